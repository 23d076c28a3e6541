// The built game's solve worker in headless chromium, on the biggest boards: the time from posting
// the puzzle to the reply, as the game screen's solution button waits for it (10 s time-out).
// Needs the built game: run `npm run build` first.
import { existsSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { writePuzzleText } from '../src/model/puzzle-text.ts'
import { denseBoard } from '../src/core/testing/dense-layout.ts'
import { loadGenerator } from '../src/core/index.ts'
import { startAppServer } from '../e2e/app-server.ts'
import { launchBrowser, openPage } from '../e2e/browser.ts'

/**
 * Solves up to three large boards in the built worker and prints a table with the median and the
 * slowest time for each. The boards are made in Node and written as puzzle text, and the page
 * receives that text together with the worker's address. Each run starts its own worker, waits for
 * one reply and ends the worker, so no run profits from an earlier one's state. Runs follow one
 * another and do not compete for the processor.
 */
const RUNS = 3

export async function run(): Promise<void> {
  const assets = resolve('dist/assets')
  // The built file name carries a changing part after "solve.worker-", so the file has to be
  // looked up in the folder.
  const workerFile = existsSync(assets) ? readdirSync(assets).find((name) => /^solve\.worker-.*\.js$/.test(name)) : undefined
  if (workerFile === undefined) {
    console.log('no built solve worker in dist/assets: run `npm run build` first')
    return
  }
  const { generatePuzzle } = await loadGenerator()
  const generated = generatePuzzle({ size: 100, seed: 1, islandCount: 1600 })
  // The generator may return undefined; its board is then left out and the two dense ones are
  // still measured.
  const boards = [
    ...(generated === undefined ? [] : [{ name: 'generated 100 #1', text: writePuzzleText(generated.layout) }]),
    { name: 'lattice 99', text: writePuzzleText(denseBoard(99, 2, 99)) },
    { name: 'full 100', text: writePuzzleText(denseBoard(100, 1, 100)) },
  ]
  const server = await startAppServer()
  const browser = await launchBrowser()
  try {
    const { page } = await openPage(browser)
    // The page has to be on the app server's origin, as the worker is loaded below by the relative
    // address `/assets/...`.
    await page.goto(server.url)
    const rows: Record<string, string | number>[] = []
    for (const { name, text } of boards) {
      const times: number[] = []
      let bridges = 0
      for (let index = 0; index < RUNS; index++) {
        const result = await page.evaluate(
          async ({ url, puzzle }) => {
            // The clock starts before the worker is created, so loading and starting its script
            // count too.
            const started = performance.now()
            const worker = new Worker(url, { type: 'module' })
            const reply = await new Promise<unknown>((done, fail) => {
              worker.onmessage = (event: MessageEvent<unknown>) => done(event.data)
              worker.onerror = (event) => fail(new Error(event.message))
              worker.postMessage({ type: 'solve', payload: puzzle })
            })
            worker.terminate()
            // A reply that is not a list shows as -1, which keeps it apart from an empty list with
            // 0 bridges.
            return { ms: performance.now() - started, bridges: Array.isArray(reply) ? reply.length : -1 }
          },
          { url: `/assets/${workerFile}`, puzzle: text },
        )
        times.push(result.ms)
        bridges = result.bridges
      }
      times.sort((a, b) => a - b)
      // With 3 sorted runs, index 1 is the median and index 2 the maximum. The bridge count is
      // that of the last run.
      rows.push({ board: name, 'bridges in reply': bridges, 'median ms': Math.round(times[Math.floor(RUNS / 2)] as number), 'max ms': Math.round(times[RUNS - 1] as number) })
    }
    console.table(rows)
    console.log(`worker ${join('dist/assets', workerFile)}, headless chromium, ${RUNS} runs each, a new worker per run`)
  } finally {
    await browser.close()
    await server.close()
  }
}
