// The import rules of eslint.config.js, tried on planted sources with the project's own config: each
// layer of src/ is refused what lies above it, and code outside the core reaches it through its entrance.
// Every planted import names a real file, checked first: an import that resolves to nothing is never
// reported, so a moved file would otherwise turn a refusal into a silent pass.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, test } from 'vitest'

/**
 * The folder above `src/`. The file names in the tables below are relative to it.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const LAYER_RULE = 'import-x/no-restricted-paths'
const FRAMEWORK_RULE = 'no-restricted-imports'
const CORE_ENTRANCE = 'the core is reached through src/core/index.ts only'

// Only the two rules under test run: the cycle check would walk the whole import graph for each text.
let eslint: ESLint
// One linter serves all the tests. This hook stands at the top level, so it has run before the
// `beforeAll` further down, which asks the same linter for its configuration.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, ruleFilter: ({ ruleId }) => ruleId === LAYER_RULE || ruleId === FRAMEWORK_RULE })
})

/**
 * Tells whether `specifier`, written in `file`, leads to a real file. Package names do not start
 * with a dot and pass unchecked. From `src/game/planted.ts`, `../core` gives the base `src/core`:
 * the bare path exists but is a folder, so `isFile` rejects it, and `src/core/index.ts` is what
 * makes the answer true.
 */
function resolvesToAFile(file: string, specifier: string): boolean {
  if (!specifier.startsWith('.')) return true
  const base = resolve(ROOT, dirname(file), specifier)
  return ['', '.ts', '.vue', '/index.ts'].some((suffix) => existsSync(base + suffix) && statSync(base + suffix).isFile())
}

/**
 * A `.vue` path is parsed as a component, so the statement has to sit inside a script block there.
 */
function plant(file: string, line: string): string {
  return file.endsWith('.vue') ? `<script setup lang="ts">\n${line}\n</script>\n` : `${line}\n`
}

/**
 * Lints one statement as if it stood in `file`. The text is passed in memory and the path only
 * selects the configuration, so the planted file need not exist. `ruleId` can be null because a
 * parse error belongs to no rule. Such an error is still returned, so a statement that cannot be
 * parsed does not pass as free of problems.
 */
async function problems(file: string, line: string): Promise<Array<{ ruleId: string | null; message: string }>> {
  const [result] = await eslint.lintText(plant(file, line), { filePath: join(ROOT, file) })
  return (result?.messages ?? []).map(({ ruleId, message }) => ({ ruleId, message }))
}

async function importProblems(file: string, specifier: string) {
  expect(resolvesToAFile(file, specifier), `${specifier} from ${file} must name a real file`).toBe(true)
  // A namespace import suits any module, whatever names it exports.
  return problems(file, `import * as planted from '${specifier}'\nexport { planted }`)
}

/**
 * Demands exactly one problem, from the layer rule and with the expected text. An import that
 * breaks two zones at once would be reported twice and fail here.
 */
async function expectRefused(file: string, specifier: string, message: string): Promise<void> {
  const found = await importProblems(file, specifier)
  expect(found).toHaveLength(1)
  expect(found[0]).toMatchObject({ ruleId: LAYER_RULE })
  expect(found[0]?.message).toContain(message)
}

describe('the layers of src/', () => {
  // The expected text is only a part of the message. Where it ends in a colon, as in "may import
  // only model, core:", it also fixes the end of the list of permitted layers, so permitting one
  // more layer fails that row. Rows that stop at "may import only" leave the list open.
  test.each([
    ['src/model/planted.ts', '../screens/router', 'src/model/ may import nothing else of src/'],
    ['src/model/planted.ts', '../core', 'src/model/ may import nothing else of src/'],
    ['src/core/planted.ts', '../platform/preferences', 'src/core/ may import only model:'],
    ['src/build-settings.ts', './platform/preferences', 'src/build-settings.ts may import only model, core:'],
    ['src/platform/planted.ts', '../i18n', 'src/platform/ may import only model, core, build-settings:'],
    ['src/i18n/planted.ts', '../api/client', 'src/i18n/ may import only'],
    ['src/api/planted.ts', '../ui/toast-store', 'src/api/ may import only'],
    ['src/ui/planted.ts', '../api/client', 'src/ui/ may import only'],
    ['src/ui/Planted.vue', '../player/player-store', 'src/ui/ may import only'],
    ['src/player/planted.ts', '../game/campaign', 'src/player/ may import only'],
    ['src/player/planted.ts', '../reminders/daily-games', 'src/player/ may import only'],
    ['src/reminders/planted.ts', '../game/campaign', 'src/reminders/ may import only'],
    ['src/game/planted.ts', '../board/geometry', 'src/game/ may import only'],
    ['src/board/planted.ts', '../screens/shell/theme', 'src/board/ may import only'],
    ['src/board/Planted.vue', '../screens/router', 'src/board/ may import only'],
    ['src/screens/game/planted.ts', '../../main', 'src/screens/ may import only'],
    ['src/screens/shell/planted.ts', '../../App.vue', 'src/screens/ may import only'],
    ['src/App.vue', './main', 'src/App.vue may import only'],
  ])('%s importing %s is refused', async (file, specifier, message) => {
    await expectRefused(file, specifier, message)
  })

  // The permitted direction of the same layers. Without these rows, a configuration that refused
  // every import would still pass the table above.
  test.each([
    ['src/model/planted.ts', './puzzle-text'],
    ['src/core/planted.ts', '../model/puzzle-text'],
    ['src/api/planted.ts', '../build-settings'],
    ['src/api/planted.ts', '../platform/preferences'],
    ['src/api/planted.ts', '../i18n'],
    ['src/ui/planted.ts', '../i18n'],
    ['src/player/planted.ts', '../ui/toast-store'],
    ['src/player/planted.ts', '../api/client'],
    ['src/reminders/planted.ts', '../ui/toast-store'],
    ['src/reminders/planted.ts', '../player/player-store'],
    ['src/game/planted.ts', '../core'],
    ['src/game/planted.ts', '../reminders/daily-games'],
    ['src/board/Planted.vue', '../ui/VelkoIcon.vue'],
    ['src/board/planted.ts', '../game/campaign'],
    ['src/screens/game/planted.ts', '../../board/geometry'],
    ['src/screens/game/planted.ts', '../../ui/toast-store'],
    ['src/main.ts', './screens/router'],
    ['src/App.vue', './screens/shell/theme'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await importProblems(file, specifier)).toEqual([])
  })

  test.each([
    ['a type-only import', "import type { RouterHistory } from '../screens/router'\nexport type { RouterHistory }"],
    ['a re-export', "export { createVelkoRouter } from '../screens/router'"],
    ['a dynamic import', "export const later = () => import('../screens/router')"],
  ])('%s counts as an import', async (_form, line) => {
    // These are whole statements, so they go to `problems` directly and skip the check for a real
    // file. The same specifier from the same planted file is checked in the first row of the
    // refusals above.
    const found = await problems('src/model/planted.ts', line)
    expect(found.map(({ ruleId }) => ruleId)).toEqual([LAYER_RULE])
  })

  test.each([
    ['src/model/planted.ts', 'vue', 1],
    ['src/core/planted.ts', 'pinia', 1],
    ['src/core/deduction/planted.ts', '@capacitor/preferences', 1],
    ['src/game/planted.ts', 'pinia', 0],
  ])('%s importing the framework %s: %i problems', async (file, specifier, count) => {
    const found = await importProblems(file, specifier)
    // Counts the framework rule's reports alone, so a report from the layer rule cannot alter the
    // number. The last row, with 0, shows that the ban stops short of `src/game/`.
    expect(found.filter(({ ruleId }) => ruleId === FRAMEWORK_RULE)).toHaveLength(count)
  })
})

describe('the entrance of the core', () => {
  // Test files are bound to the entrance as well when they want the solver. The testing helpers
  // are refused to game code and to scripts, and the next table shows who may use them: tests,
  // benchmarks and end-to-end files. Files inside the core import each other directly.
  test.each([
    ['src/game/planted.ts', '../core/solver'],
    ['src/game/planted.test.ts', '../core/solver'],
    ['src/screens/game/planted.ts', '../../core/solver'],
    ['src/game/planted.ts', '../core/testing/dimacs'],
    ['cli/commands/planted.ts', '../../src/core/solver'],
    ['server/planted.ts', '../src/core/solver'],
    ['scripts/planted.ts', '../src/core/solver'],
    ['scripts/planted.ts', '../src/core/testing/dimacs'],
    ['bench/planted.bench.ts', '../src/core/solver'],
    ['e2e/planted.e2e.ts', '../src/core/solver'],
  ])('%s importing %s is refused', async (file, specifier) => {
    await expectRefused(file, specifier, CORE_ENTRANCE)
  })

  test.each([
    ['src/game/planted.ts', '../core'],
    ['src/game/planted.ts', '../core/index.ts'],
    ['cli/commands/planted.ts', '../../src/core/index.ts'],
    ['src/game/planted.test.ts', '../core/testing/dimacs'],
    ['cli/commands/planted.test.ts', '../../src/core/testing/dimacs'],
    ['bench/planted.bench.ts', '../src/core/testing/dimacs'],
    ['e2e/planted.e2e.ts', '../src/core/testing/dimacs'],
    ['src/core/planted.ts', './solver'],
    ['src/core/testing/planted.ts', '../solver'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await importProblems(file, specifier)).toEqual([])
  })
})

/**
 * The part of the layer rule's options that is read here. `target` is the importing side and
 * `from` the imported side, each a single path or a list. `except` names what a zone still lets
 * through.
 */
interface Zone {
  target: string | string[]
  from: string | string[]
  except?: string[]
}

describe('the order of the layers', () => {
  // The zones without exceptions, as absolute paths: files under `targets` may import nothing under `from`.
  let refusals: Array<{ targets: string[]; from: string[] }>
  // Reads the zones from the configuration that applies to `src/main.ts`, so the order is tested
  // on the real settings and not on a copy. The first element of a rule's entry is its severity,
  // hence the skipped position. Zones with `except` are left out because they do not refuse
  // everything under `from`. Wrapping in an array and flattening treats `'a'` and `['a', 'b']`
  // alike.
  beforeAll(async () => {
    const config = (await eslint.calculateConfigForFile(join(ROOT, 'src/main.ts'))) as { rules: Record<string, unknown[]> }
    const [, options] = config.rules[LAYER_RULE] as [unknown, { basePath: string; zones: Zone[] }]
    refusals = options.zones
      .filter((zone) => zone.except === undefined)
      .map((zone) => ({ targets: [zone.target].flat().map((path) => resolve(options.basePath, path)), from: [zone.from].flat().map((path) => resolve(options.basePath, path)) }))
  })

  // True for the folder itself, where the relative path is empty, and for anything below it.
  // Comparing path segments keeps `src/core-tools` out of `src/core`, because the relative path is
  // then `../core-tools`; a plain prefix comparison would let it in.
  const within = (path: string, folder: string) => !relative(folder, path).startsWith('..')
  // Both sides must match within one zone. An importer from one zone and an imported path from
  // another refuse nothing.
  const refuses = (importer: string, imported: string) =>
    refusals.some((zone) => zone.targets.some((target) => within(importer, target)) && zone.from.some((from) => within(imported, from)))
  const named = (path: string) => refusals.some((zone) => [...zone.targets, ...zone.from].some((entry) => within(path, entry)))

  // The direct children of `src/`: its folders, and its `.ts` and `.vue` files apart from
  // declarations and tests. This list is built while the tests are collected, before `refusals` is
  // filled, so `refuses` and `named` may be called only inside a test.
  const entries = readdirSync(join(ROOT, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() || (/\.(ts|vue)$/.test(entry.name) && !/\.(d|test)\.ts$/.test(entry.name)))
    .map((entry) => join(ROOT, 'src', entry.name))

  test('every folder and start-up file of src/ has its place in the layers', () => {
    // A new folder or start-up file that no zone mentions appears here by name. Comparing with an
    // empty list, not a count, puts the offenders into the failure report.
    expect(entries.filter((entry) => !named(entry)).map((entry) => relative(ROOT, entry))).toEqual([])
  })

  test('no two parts of src/ may import each other', () => {
    // `a < b` takes each pair once and leaves out a part paired with itself, so three entries give
    // three pairs. A pair is listed when neither direction is refused; one refusal is enough to
    // pass.
    const bothWays = entries.flatMap((a) =>
      entries.filter((b) => a < b && !refuses(a, b) && !refuses(b, a)).map((b) => `${relative(ROOT, a)} and ${relative(ROOT, b)}`),
    )
    expect(bothWays).toEqual([])
  })

  // Guards against a zone whose `target` and `from` overlap, for example one that refuses the
  // whole of `src/` to one of its own folders.
  test('a part of src/ is never refused its own files', () => {
    expect(entries.filter((entry) => refuses(entry, entry)).map((entry) => relative(ROOT, entry))).toEqual([])
  })
})
