/*
 * Lints the project and enforces its layering along with the usual JavaScript, TypeScript and Vue
 * rules. Shared presets come first, then project-wide rules, then blocks limited by file patterns.
 * Two separate checks guard the low layers: path zones stop imports from higher folders, and name
 * patterns stop framework packages. The cycle check covers the project's own TypeScript and Vue
 * modules and skips external packages.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

// The layers, lowest first: model ← core ← game/player/api/platform ← board/screens. The two
// lowest run in Node and in workers, so they know nothing of the frameworks or of what builds on them.
const ABOVE_MODEL_AND_CORE = ['game', 'player', 'api', 'platform', 'reminders', 'i18n', 'board', 'screens'].map((folder) => `./src/${folder}`)
/**
 * These are patterns matched against the import text, not folders. A plain name also covers its
 * subpaths, so 'vue' catches 'vue/dist/x', but not a longer name such as 'vue-router', which needs
 * its own entry.
 */
const FRAMEWORKS = ['vue', 'pinia', 'vue-router', 'i18next', 'i18next-*', '@capacitor/*', 'bootstrap', 'bootstrap-*', 'panzoom', 'chart.js', 'vue-chartjs']

/**
 * Order matters: when two blocks set the same rule for a file, the later one wins, so the 'off'
 * entries must follow the Vue preset. The first object holds only `ignores`, which makes it apply
 * to the whole run. A new folder above the core must also join ABOVE_MODEL_AND_CORE, or the zones
 * will not report imports from it.
 */
export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'data/', 'coverage/', 'public/', 'dev-dist/', 'bench/out/', 'android/', 'src/core/sat/minisat-build.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    plugins: { 'import-x': importX },
    // The cycle check reads imported .vue files with the options of the importing file.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.d.ts', '.vue', '.js', '.json'] })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/model', from: ['./src/core', ...ABOVE_MODEL_AND_CORE], message: 'The model is the lowest layer: it calls nothing above it.' },
            { target: './src/core', from: ABOVE_MODEL_AND_CORE, message: 'The core builds on the model only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/model/**/*.ts', 'src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: FRAMEWORKS, message: 'The model and the core run in Node and in workers: no framework here.' }] },
      ],
    },
  },
)
