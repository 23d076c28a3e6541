import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

// The layers of src/, lowest first; each names the layers right below it and may import those and
// everything they stand on, nothing else of src/. One order for all of them, so no two folders can
// import each other. The API client and the shared UI pieces stand side by side and do not know each
// other. The model and the core run in Node and in workers, so they also know nothing of the frameworks.
const LAYERS = [
  { name: 'model', paths: ['src/model'], over: [], why: 'the puzzle text and the board are the ground everything stands on' },
  { name: 'core', paths: ['src/core'], over: ['model'], why: 'the solver and the generator run in Node and in workers, for the game, the command line and the server alike' },
  { name: 'build-settings', paths: ['src/build-settings.ts'], over: ['core'], why: 'fixed values of the build, readable by every app layer' },
  { name: 'platform', paths: ['src/platform'], over: ['build-settings'], why: 'it wraps the device services and knows no part of the game' },
  { name: 'i18n', paths: ['src/i18n'], over: ['platform'], why: 'the messages are read by everything that shows or sends text' },
  { name: 'api', paths: ['src/api'], over: ['i18n'], why: 'the server client is a plain typed module beside the shared UI pieces, not above them' },
  { name: 'ui', paths: ['src/ui'], over: ['i18n'], why: 'the icons and the toast store are shared by every layer that shows something, and know nothing of them' },
  { name: 'player', paths: ['src/player'], over: ['api', 'ui'], why: 'the player store is read by the reminders, the game and the screens, so it cannot call them' },
  { name: 'reminders', paths: ['src/reminders'], over: ['player'], why: 'the reminders are started by the game and shown by the screens' },
  { name: 'game', paths: ['src/game'], over: ['reminders'], why: 'the game in play is drawn by the board and driven by the screens' },
  { name: 'board', paths: ['src/board'], over: ['game'], why: 'the board is a piece the screens place' },
  { name: 'screens', paths: ['src/screens'], over: ['board'], why: 'only the start-up files stand above the screens' },
  { name: 'App.vue', paths: ['src/App.vue'], over: ['screens'], why: 'the page around the screens is mounted by main.ts alone' },
  { name: 'main.ts', paths: ['src/main.ts'], over: ['App.vue'], why: 'the start of the app stands on top of everything' },
]
const LAYER_ORDER = 'model ← core ← build-settings ← platform ← i18n ← (api | ui) ← player ← reminders ← game ← board ← screens ← App.vue ← main.ts'

function below(layer) {
  const names = new Set()
  const visit = (name) => {
    const current = LAYERS.find((candidate) => candidate.name === name)
    if (current === undefined) throw new Error(`eslint.config.js: no layer is named ${name}`)
    for (const lower of current.over) {
      if (names.has(lower)) continue
      names.add(lower)
      visit(lower)
    }
  }
  visit(layer.name)
  return LAYERS.filter((candidate) => names.has(candidate.name))
}

const toPaths = (layers) => layers.flatMap((layer) => layer.paths.map((path) => `./${path}`))

function layerMessage(layer) {
  const label = layer.paths.map((path) => (path.includes('.') ? path : `${path}/`)).join(' and ')
  const lower = below(layer).map((candidate) => candidate.name)
  const allowed = lower.length === 0 ? 'nothing else of src/' : `only ${lower.join(', ')}`
  return `${label} may import ${allowed}: ${layer.why}. Layers, lowest first: ${LAYER_ORDER}.`
}

// The top layer may import everything, and the rule takes no zone without a `from`.
const LAYER_ZONES = LAYERS.flatMap((layer) => {
  const allowed = new Set([layer, ...below(layer)])
  const from = toPaths(LAYERS.filter((other) => !allowed.has(other)))
  return from.length === 0 ? [] : [{ target: toPaths([layer]), from, message: layerMessage(layer) }]
})

// The core's files are being regrouped; everything outside it holds on to its one entrance. Tests,
// benches and browser tests may also take the core's test doubles.
const OUTSIDE_CORE = [...toPaths(LAYERS.filter((layer) => layer.name !== 'core')), './cli', './server', './bench', './scripts', './e2e']
const TEST_CODE = ['**/*.test.ts', 'bench/**/*.ts', 'e2e/**/*.ts']
function coreEntranceZone(forTests) {
  return forTests
    ? { target: OUTSIDE_CORE, from: './src/core', except: ['./index.ts', './testing'], message: 'Outside src/core/ the core is reached through src/core/index.ts only; tests, benches and browser tests may also import the test doubles of src/core/testing/.' }
    : { target: OUTSIDE_CORE, from: './src/core', except: ['./index.ts'], message: 'Outside src/core/ the core is reached through src/core/index.ts only; its test doubles in src/core/testing/ are for tests, benches and browser tests.' }
}
const restrictedPaths = (forTests) => ['error', { basePath: import.meta.dirname, zones: [...LAYER_ZONES, coreEntranceZone(forTests)] }]

const FRAMEWORKS = ['vue', 'pinia', 'vue-router', 'i18next', 'i18next-*', '@capacitor/*', 'bootstrap', 'bootstrap-*', 'panzoom', 'chart.js', 'vue-chartjs']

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
      'import-x/no-restricted-paths': restrictedPaths(false),
    },
  },
  {
    files: TEST_CODE,
    rules: { 'import-x/no-restricted-paths': restrictedPaths(true) },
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
