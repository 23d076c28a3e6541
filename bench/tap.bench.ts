// The game screen in headless chromium: one tap on a bridge of the largest campaign puzzle to the
// painted frame, and the JavaScript the game screen needs before it can start.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { preview } from 'vite'
import { launchBrowser, openPage } from '../e2e/browser.ts'
import { watchApi } from '../e2e/fake-api.ts'
import { GAME_BOARD, pressPlay, seedPlayer, waitForReady } from '../e2e/game-page.ts'
import { encodePuzzleParameter } from '../src/model/share-link.ts'

// VELKO_BENCH_DIST serves another build, such as one kept from before a change.
const DIST = resolve(process.env.VELKO_BENCH_DIST ?? 'dist')
/**
 * Resolved from the working directory and not from DIST, so a build served through
 * VELKO_BENCH_DIST is still played with the campaign puzzle of the current sources.
 */
const CAMPAIGN_DATA = resolve('src/game/campaign-data.json')
const TAPS = 120
const WARM_UP_TAPS = 10
const TAP_TARGET_MS = 16
const INITIAL_JS_TARGET_KB = 150

/**
 * Nearest-rank percentile: it picks a measured value and never averages two. The input must
 * already be sorted ascending. With 120 samples, 0.5 gives index 59, 0.95 gives index 113 and 1
 * gives index 119. An empty list gives NaN, which then shows up in the printed table instead of
 * throwing.
 */
function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))
  return sorted[index] ?? Number.NaN
}

/**
 * Takes the last entry without comparing sizes, so the answer depends on the order of the data
 * file.
 */
function largestCampaignPuzzle(): string {
  if (!existsSync(CAMPAIGN_DATA)) throw new Error(`no campaign data at ${CAMPAIGN_DATA}`)
  const entries = JSON.parse(readFileSync(CAMPAIGN_DATA, 'utf8')) as Array<{ puzzle: string }>
  const last = entries[entries.length - 1]
  if (!last) throw new Error('campaign data is empty')
  return last.puzzle
}

/** The chunks index.html loads before the game screen runs: its module script and its preloads. */
function initialChunks(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  // The patterns expect `type` before `src` and `rel` before `href` inside a tag; a tag with its
  // attributes the other way round is not found and would be missing from the total.
  const sources = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)]
  // The set keeps a file named by both a script and a preload from being counted twice. Without
  // its leading slash, "/assets/a.js" becomes "assets/a.js", a path relative to DIST.
  return [...new Set(sources.map((match) => (match[1] ?? '').replace(/^\//, '')))]
}

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length / 1024
}

function printSizes(): void {
  const initial = initialChunks()
  const assets = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.js'))
  // Workers are recognised by file name alone. They are listed separately below and add nothing to
  // the initial total unless index.html names them too.
  const workers = assets.filter((name) => /worker/i.test(name))
  let total = 0
  console.log('| initial chunk | gzip KB |')
  console.log('|---|---:|')
  for (const file of initial) {
    const size = gzipKb(file)
    total += size
    console.log(`| ${file} | ${size.toFixed(1)} |`)
  }
  console.log(`| **total initial JS** | **${total.toFixed(1)}** (target <= ${INITIAL_JS_TARGET_KB}) |`)
  // Searches the text of the chunks, since a bundled chunk's file name need not tell what was
  // packed into it. The outcome is only printed and does not stop the benchmark.
  const solverInInitial = initial.some((file) => /Logic\.Solver|MiniSat|minisat/.test(readFileSync(join(DIST, file), 'utf8')))
  console.log(`\nsolver code in initial chunks: ${solverInInitial ? 'YES (fault)' : 'no'}`)
  for (const file of workers) console.log(`worker chunk ${file}: ${gzipKb(join('assets', file)).toFixed(1)} KB gzip`)
}

async function measureTaps(): Promise<void> {
  const puzzle = largestCampaignPuzzle()
  // Port 0 lets the system choose a free port, so the real address is known only afterwards, from
  // `resolvedUrls`.
  const server = await preview({ build: { outDir: DIST }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' })
  const baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
  const browser = await launchBrowser()
  try {
    const { page, context } = await openPage(browser, { locale: 'en-US', viewport: { width: 1280, height: 900 } })
    // The player's data, the init script and the API fake are all set up before `goto`, because an
    // init script takes effect only in documents loaded after it was added.
    await seedPlayer(context)
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (target) => target')
    await watchApi(context, { fake: true })
    await page.goto(`${baseUrl}/?puzzle=${encodePuzzleParameter(puzzle)}`)
    await waitForReady(page)
    await page.waitForSelector(GAME_BOARD)
    const islands = await page.$$eval(`${GAME_BOARD} .velko-island`, (elements) => elements.length)
    await pressPlay(page)
    await page.waitForTimeout(800)

    // This function is sent to the page as source text, so it cannot see the constants of this
    // module. The selector and the tap counts travel in the argument object, and only plain data
    // comes back.
    const result = await page.evaluate(
      async ({ selector, taps, warmUp }) => {
        const board = document.querySelector(selector)
        if (!board) throw new Error('no board')
        // Taps cycle one bridge through 1, 2 and back to 0, then move to the next free one.
        const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
        const times: number[] = []
        const changes: number[] = []
        let changed = 0
        // Observer callbacks run as microtasks, right after the script that made the changes,
        // while the channel's message is a later task. By the time `elapsed` resolves, `changed`
        // therefore holds the records of this tap.
        const observer = new MutationObserver((records) => {
          changed += records.length
        })
        observer.observe(board, { subtree: true, childList: true, attributes: true })
        let band: Element | undefined
        for (let tap = 0; tap < taps + warmUp; tap++) {
          // The hit boxes are queried again for every third tap, as earlier taps may have changed
          // which ones exist. The factor 7 spreads the choice over the board: with 100 boxes, taps
          // 0, 3 and 6 take boxes 0, 21 and 42.
          if (tap % 3 === 0) {
            const bands = [...board.querySelectorAll('.velko-hitbox')]
            band = bands[(tap * 7) % bands.length]
          }
          const target = band
          // With no hit box left the loop ends early, so fewer than TAPS samples can come back;
          // the report prints the real number.
          if (!target) break
          // Lets a frame begin between two taps before the counter is reset, so that changes the
          // previous tap left for that frame are not counted for the next one.
          await frame()
          changed = 0
          const elapsed = await new Promise<number>((done) => {
            // The clock starts inside a frame callback, just before the browser draws. The figure
            // thus covers handling the click and drawing, without the random wait for the next
            // frame.
            requestAnimationFrame(() => {
              const start = performance.now()
              target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
              // The message arrives once this frame, with the tap's changes, has been drawn.
              const channel = new MessageChannel()
              channel.port1.onmessage = () => done(performance.now() - start)
              channel.port2.postMessage(null)
            })
          })
          // Warm-up taps run exactly like the others but are not recorded: of 130 taps, numbers 10
          // to 129 are kept.
          if (tap >= warmUp) {
            times.push(elapsed)
            changes.push(changed)
          }
        }
        observer.disconnect()
        return { times, changes }
      },
      { selector: GAME_BOARD, taps: TAPS, warmUp: WARM_UP_TAPS },
    )
    // Without a comparator, `sort` would order numbers as text, with 10 before 9. Times and
    // changes are sorted separately, so equal positions in the two lists do not belong to the same
    // tap.
    const sorted = [...result.times].sort((a, b) => a - b)
    const changes = [...result.changes].sort((a, b) => a - b)
    console.log(`\nboard: last campaign puzzle, ${islands} islands; ${sorted.length} taps after ${WARM_UP_TAPS} warm-up taps`)
    console.log('| tap to painted frame | ms |')
    console.log('|---|---:|')
    console.log(`| median | ${percentile(sorted, 0.5).toFixed(2)} (target <= ${TAP_TARGET_MS}) |`)
    console.log(`| p95 | ${percentile(sorted, 0.95).toFixed(2)} |`)
    console.log(`| max | ${percentile(sorted, 1).toFixed(2)} |`)
    console.log(`DOM changes per tap: median ${percentile(changes, 0.5)}, max ${percentile(changes, 1)}`)
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
}

export async function run(): Promise<void> {
  // Only the exact value "1" skips the build. A failing build makes `execFileSync` throw, so an
  // older output is not measured by mistake. No output folder is passed here, even when
  // VELKO_BENCH_DIST names another one to measure.
  if (process.env.VELKO_BENCH_SKIP_BUILD !== '1') {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  printSizes()
  await measureTaps()
}
