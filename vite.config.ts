import { execSync } from 'node:child_process'
import { defineConfig } from 'vite'
import type { TestProjectInlineConfiguration } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import { compileHints } from './scripts/vite/compile-hints.ts'
import { lateStylesheet } from './scripts/vite/late-stylesheet.ts'
import { precompress } from './scripts/vite/precompress.ts'

/** Build settings, fixed at build time. Each can be overridden by the environment variable named. */
function gitCommit(): string {
  try {
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
  } catch {
    return 'unknown'
  }
}

export const buildSettings = {
  /** VELKO_BUILD_ID: printed at start and sent as client_version with every score. */
  buildId: process.env.VELKO_BUILD_ID ?? gitCommit(),
  /** VELKO_API_HOST: the server that the installed phone app talks to (the web build uses its own origin). */
  apiHost: process.env.VELKO_API_HOST ?? 'https://velko.app',
  /** VELKO_SUBMISSION_TOKEN: sent with every score; the server checks it. */
  submissionToken: process.env.VELKO_SUBMISSION_TOKEN ?? 'velko-dev-token',
  /** VELKO_DAILY_FIRST_DATE: the first day of the daily archive, the same date the server starts its dailies on. */
  dailyFirstDate: process.env.VELKO_DAILY_FIRST_DATE ?? '2025-01-01',
}

/**
 * The server tests that run a second time on PostgreSQL, at VELKO_TEST_DATABASE_URL. Without that address
 * they are reported as skipped, unless VELKO_TEST_REQUIRE_POSTGRES=1 (set by CI) makes that a failure.
 */
function postgresTests(): TestProjectInlineConfiguration {
  const url = process.env.VELKO_TEST_DATABASE_URL ?? ''
  if (url === '' && process.env.VELKO_TEST_REQUIRE_POSTGRES === '1') {
    throw new Error('VELKO_TEST_REQUIRE_POSTGRES=1 but VELKO_TEST_DATABASE_URL is not set')
  }
  return {
    extends: true,
    test: {
      name: 'postgres',
      include: [
        'server/app.test.ts',
        'server/shutdown.test.ts',
        'server/cluster.test.ts',
        'server/daily/cold-daily.test.ts',
        'server/routes/**/*.test.ts',
        'server/storage/*.test.ts',
      ],
      exclude: ['server/storage/sqlite-*.test.ts'],
      env: { VELKO_TEST_BACKEND: 'postgres' },
      // Every test is filtered out, so each shows as skipped.
      ...(url === '' ? { testNamePattern: /^PostgreSQL is not available$/ } : {}),
    },
  }
}

/** The colours of the page before the game's styles arrive, in index.html too: light and dark scheme. */
const THEME = { light: '#284b63', dark: '#10202c', lightBackground: '#ffffff', darkBackground: '#212529' }

export default defineConfig({
  plugins: [
    vue(),
    lateStylesheet(),
    compileHints(),
    // Offline web app: the service worker precaches what the game needs without network (the screens, the
    // worker chunks, the article's pictures, the privacy page), each file once. A new version waits until
    // the player accepts the reload that the game offers (src/platform/app-updates.ts).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Velko',
        short_name: 'Velko',
        description: 'Velko, a bridges logic puzzle: join the islands with bridges. Daily puzzles, a campaign and endless new boards.',
        lang: 'en',
        theme_color: THEME.light,
        background_color: THEME.lightBackground,
        display: 'standalone',
        start_url: '/',
        scope: '/',
        id: '/',
        categories: ['games', 'puzzle'],
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
        // Browsers that know colour schemes in the manifest give the installed app the dark colours too.
        user_preferences: { color_scheme_dark: { theme_color: THEME.dark, background_color: THEME.darkBackground } },
      } as Partial<ManifestOptions>,
      workbox: {
        globPatterns: ['**/*.{js,css,html}', 'icon.svg', 'improvement.svg', 'performance.svg'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // The first visit's page is taken over at once, so it works offline without a second visit.
        clientsClaim: true,
      },
    }),
    precompress(),
  ],
  css: {
    preprocessorOptions: {
      // Bootstrap's sources still use Sass's older module syntax; that is theirs to change, not a fault here.
      scss: { quietDeps: true, silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'] },
    },
  },
  define: {
    __VELKO_BUILD_ID__: JSON.stringify(buildSettings.buildId),
    __VELKO_API_HOST__: JSON.stringify(buildSettings.apiHost),
    __VELKO_SUBMISSION_TOKEN__: JSON.stringify(buildSettings.submissionToken),
    __VELKO_DAILY_FIRST_DATE__: JSON.stringify(buildSettings.dailyFirstDate),
  },
  worker: { format: 'es' },
  server: { port: 5173 },
  preview: { port: 8080 },
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'node',
    testTimeout: 20000,
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'cli/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          // The core's own tests call the solver directly, as the worker does once it has loaded the SAT engine.
          setupFiles: ['src/core/testing/load-sat-engine.ts'],
          exclude: ['server/storage/postgres-*.test.ts'],
        },
      },
      postgresTests(),
    ],
  },
})
