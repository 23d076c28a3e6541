/// <reference types="vitest/config" />
import { execSync } from 'node:child_process'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'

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
}

export default defineConfig({
  plugins: [
    vue(),
    // Offline web app: the service worker precaches every built file (worker chunks included), so the
    // game starts and plays campaign and infinite puzzles without network after one visit.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      manifest: {
        name: 'Velko',
        short_name: 'Velko',
        description: 'Velko, a bridges logic puzzle',
        theme_color: '#284b63',
        background_color: '#284b63',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,ico,woff,woff2,json,txt,webmanifest}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // bootstrap-icons asks for its font with a hash query; match the cached file regardless.
        ignoreURLParametersMatching: [/.*/],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // The first visit's page is taken over at once, so it works offline without a second visit.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  define: {
    __VELKO_BUILD_ID__: JSON.stringify(buildSettings.buildId),
    __VELKO_API_HOST__: JSON.stringify(buildSettings.apiHost),
    __VELKO_SUBMISSION_TOKEN__: JSON.stringify(buildSettings.submissionToken),
  },
  worker: { format: 'es' },
  server: { port: 5173 },
  preview: { port: 8080 },
  build: { target: 'es2022', sourcemap: false },
  test: {
    include: ['src/**/*.test.ts', 'cli/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    passWithNoTests: true,
  },
})
