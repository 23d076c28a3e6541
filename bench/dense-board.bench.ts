// Dense boards in headless chromium: a share link to a board on which every cell is an island
// (and one of the largest size with an island on every tenth row and column),
// from the address to the first painted frame of the board, and from a tap on a connection to the
// painted frame that shows it, on a phone screen and on a desktop screen; then frames of a pan
// over the board zoomed in twice.
import { execFileSync } from 'node:child_process'
import { preview } from 'vite'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage } from '../e2e/browser.ts'
import { watchApi } from '../e2e/fake-api.ts'
import { GAME_BOARD, pressPlay, seedPlayer } from '../e2e/game-page.ts'
import { encodePuzzleParameter } from '../src/model/share-link.ts'
import { writePuzzleText } from '../src/model/puzzle-text.ts'
import { denseBoard } from '../src/core/testing/dense-layout.ts'

const SIZES = (process.env.VELKO_BENCH_DENSE_SIZES ?? '50,70,100,999').split(',').map(Number)
/** Islands on every `step`-th row and column: 1 is every cell. */
const BOARDS = [
  { size: 50, step: 1 },
  { size: 70, step: 1 },
  { size: 100, step: 1 },
  { size: 999, step: 10 },
]
const SCREENS = [
  { name: '390x844', width: 390, height: 844 },
  { name: '1280x720', width: 1280, height: 720 },
]
const TAPS = 30
const PAN_FRAMES = 30
/** Presses of the zoom button before the close-up pan: 1.5 each, up to the largest zoom, 10. */
const CLOSE_UP_ZOOM_PRESSES = 6
/** First paint at 390x844 by board size (dense boards). */
const FIRST_PAINT_TARGET_MS: Record<number, number> = { 50: 1000, 100: 2000 }
const TARGET_SCREEN = '390x844'
/** Taps and pan frames within a frame at the median, within two at most after the first. */
const FRAME_MEDIAN_TARGET_MS = 16
const FRAME_MAX_TARGET_MS = 33

/** Every cell an island, numbered from a planted solution; or islands of 2 on a wide lattice, whose numbers do not matter for drawing. */
function boardText(size: number, step: number): string {
  if (step === 1) return writePuzzleText(denseBoard(size, 1, size))
  const rows = Array.from({ length: size }, (_, y) => Array.from({ length: size }, (_, x) => (x % step === 0 && y % step === 0 ? '2' : '.')).join(''))
  return [`${size} ${size}`, ...rows].join('\n')
}

// Runs in the page before its scripts: notes when the first frame with the board
// (its islands as elements, or painted on its canvas) begins. The frame
// may still take long to reach the screen (drawing is not done on the page's thread), so the
// first paint is measured up to a screenshot taken after this mark.
const FIRST_PAINT_PROBE = `
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('${GAME_BOARD} .velko-island, ${GAME_BOARD} canvas[data-islands]')) return
    observer.disconnect()
    requestAnimationFrame(() => { window.__velkoBoardPainted = performance.now() })
  }).observe(document, { subtree: true, childList: true })
`

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN
}

async function measure(browser: Browser, baseUrl: string, { size, step }: (typeof BOARDS)[number], screen: (typeof SCREENS)[number]) {
  const { page, context } = await openPage(browser, { locale: 'en-US', viewport: { width: screen.width, height: screen.height } })
  try {
    await seedPlayer(context)
    await context.addInitScript('window.__name = (target) => target')
    await context.addInitScript(FIRST_PAINT_PROBE)
    await watchApi(context, { fake: true })
    const start = performance.now()
    await page.goto(`${baseUrl}/?puzzle=${encodePuzzleParameter(boardText(size, step))}`, { timeout: 300_000 })
    await page.waitForSelector('#app[data-velko-ready="true"]', { timeout: 300_000 })
    await page.waitForFunction(() => (window as unknown as { __velkoBoardPainted?: number }).__velkoBoardPainted !== undefined, undefined, { timeout: 300_000, polling: 100 })
    await page.screenshot({ timeout: 300_000 })
    const firstPaint = performance.now() - start
    await pressPlay(page)
    await page.waitForTimeout(800)
    const times = await page.evaluate(
      async ({ selector, taps, size, step }) => {
        const board = document.querySelector(selector)
        const layer = board?.querySelector('svg')
        const matrix = layer?.getScreenCTM()
        if (!board || !matrix) throw new Error('no board')
        const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
        const results: number[] = []
        for (let tap = 0; tap < taps; tap++) {
          // Horizontal connections spread over the board; each is tapped once.
          const x = step * ((tap * 7) % Math.floor((size - 1) / step))
          const y = step * ((tap * 13) % Math.ceil(size / step))
          const point = new DOMPoint(100 * x + 50 * step, 100 * y).matrixTransform(matrix)
          await frame()
          results.push(
            await new Promise<number>((done) => {
              requestAnimationFrame(() => {
                const start = performance.now()
                // A real tap is hit-tested by the browser first.
                const target = document.elementFromPoint(point.x, point.y)
                target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y }))
                const channel = new MessageChannel()
                channel.port1.onmessage = () => done(performance.now() - start)
                channel.port2.postMessage(null)
              })
            }),
          )
        }
        return results
      },
      { selector: GAME_BOARD, taps: TAPS, size, step },
    )
    const pans = await page.evaluate(
      async ({ selector, frames }) => {
        const layer = document.querySelector<HTMLElement>(`${selector} .velko-board`)
        if (!layer) throw new Error('no board layer')
        const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
        const results: number[] = []
        for (let step = 0; step < frames; step++) {
          await frame()
          results.push(
            await new Promise<number>((done) => {
              requestAnimationFrame(() => {
                const start = performance.now()
                // What the pan and zoom facility writes on each frame of a drag.
                layer.style.transform = `matrix(2, 0, 0, 2, ${-4 * step}, ${-3 * step})`
                const channel = new MessageChannel()
                channel.port1.onmessage = () => done(performance.now() - start)
                channel.port2.postMessage(null)
              })
            }),
          )
        }
        return results
      },
      { selector: GAME_BOARD, frames: PAN_FRAMES },
    )
    const drawn = await page.$$eval(`${GAME_BOARD} [data-hash]`, (groups) => groups.filter((group) => !(group.getAttribute('data-hash') ?? '').endsWith('-0')).length)
    const elements = await page.$$eval(`${GAME_BOARD} *`, (all) => all.length)
    // Close up, where islands are elements: zoomed in by the zoom button, then dragged through
    // the pan and zoom facility, so that tiles come into the page and leave it on the way.
    for (let press = 0; press < CLOSE_UP_ZOOM_PRESSES; press++) await page.click('[data-test="zoom-in"]')
    await page.waitForTimeout(300)
    const closePans = await page.evaluate(
      async ({ selector, frames }) => {
        const picture = document.querySelector<HTMLElement>(selector)
        if (!picture) throw new Error('no board')
        const box = picture.getBoundingClientRect()
        let x = box.left + box.width / 2
        let y = box.top + box.height / 2
        const mouse = (type: string, target: EventTarget) => target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 }))
        const frame = () => new Promise<number>((done) => requestAnimationFrame(done))
        mouse('mousedown', picture)
        const results: number[] = []
        for (let step = 0; step < frames; step++) {
          await frame()
          // The facility draws the new view in the next frame, from a frame callback it asks for
          // on the move: timed from a callback asked for before it to the task after the painting.
          let start = 0
          requestAnimationFrame(() => {
            start = performance.now()
          })
          x -= 12
          y -= 9
          mouse('mousemove', document)
          results.push(
            await new Promise<number>((done) => {
              requestAnimationFrame(() => {
                const channel = new MessageChannel()
                channel.port1.onmessage = () => done(performance.now() - start)
                channel.port2.postMessage(null)
              })
            }),
          )
        }
        mouse('mouseup', document)
        return results
      },
      { selector: GAME_BOARD, frames: PAN_FRAMES },
    )
    const closeElements = await page.$$eval(`${GAME_BOARD} *`, (all) => all.length)
    // The first of each is left out of the maximum: it meets caches and code not yet warm.
    return {
      firstPaint,
      tapMedian: median(times),
      tapMax: Math.max(...times.slice(1)),
      panMedian: median(pans),
      panMax: Math.max(...pans.slice(1)),
      closePanMedian: median(closePans),
      closePanMax: Math.max(...closePans.slice(1)),
      drawn,
      elements,
      closeElements,
    }
  } finally {
    await context.close()
  }
}

export async function run(): Promise<void> {
  if (process.env.VELKO_BENCH_SKIP_BUILD !== '1') {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  // VELKO_BENCH_DIST serves another build, such as one kept from before a change.
  const outDir = process.env.VELKO_BENCH_DIST ?? 'dist'
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' })
  const baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
  const browser = await launchBrowser()
  try {
    console.log(`first paint: from the address to the painted board (target at ${TARGET_SCREEN}: ${Object.entries(FIRST_PAINT_TARGET_MS).map(([size, ms]) => `<= ${ms} ms at dense ${size}x${size}`).join(', ')})`)
    console.log(`tap: from the tap to the painted frame, ${TAPS} taps on distinct connections (target <= ${FRAME_MEDIAN_TARGET_MS} ms median, <= ${FRAME_MAX_TARGET_MS} ms max after the first)`)
    console.log(`pan: from a new view to its painted frame, ${PAN_FRAMES} frames at scale 2 (same targets)`)
    console.log(`close-up pan: ${PAN_FRAMES} frames of a mouse drag through the pan and zoom facility after ${CLOSE_UP_ZOOM_PRESSES} presses of the zoom button (same targets)\n`)
    console.log(
      '| board | screen | first paint ms | tap median ms | tap max ms after the first | pan frame median ms | pan frame max ms after the first | close-up pan median ms | close-up pan max ms after the first | bridges drawn | board elements | close up |',
    )
    console.log('|---|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|')
    const missed: string[] = []
    for (const board of BOARDS.filter(({ size }) => SIZES.includes(size))) {
      const { size, step } = board
      for (const screen of SCREENS) {
        const result = await measure(browser, baseUrl, board, screen)
        const name = `${step === 1 ? 'dense' : `islands every ${step}th row and column,`} ${size}x${size}`
        const paintTarget = step === 1 && screen.name === TARGET_SCREEN ? FIRST_PAINT_TARGET_MS[size] : undefined
        const judged = (figure: number, target: number | undefined, digits: number, what: string) => {
          if (target === undefined) return figure.toFixed(digits)
          const met = figure <= target
          if (!met) missed.push(`${name} ${screen.name} ${what}`)
          return `${figure.toFixed(digits)} (<= ${target} ${met ? 'MET' : 'MISSED'})`
        }
        console.log(
          `| ${name} | ${screen.name} | ${judged(result.firstPaint, paintTarget, 0, 'first paint')} | ${judged(result.tapMedian, FRAME_MEDIAN_TARGET_MS, 2, 'tap median')} | ${judged(result.tapMax, FRAME_MAX_TARGET_MS, 2, 'tap max')} | ${judged(result.panMedian, FRAME_MEDIAN_TARGET_MS, 2, 'pan median')} | ${judged(result.panMax, FRAME_MAX_TARGET_MS, 2, 'pan max')} | ${judged(result.closePanMedian, FRAME_MEDIAN_TARGET_MS, 2, 'close-up pan median')} | ${judged(result.closePanMax, FRAME_MAX_TARGET_MS, 2, 'close-up pan max')} | ${result.drawn} | ${result.elements} | ${result.closeElements} |`,
        )
      }
    }
    console.log(missed.length === 0 ? '\nevery target MET' : `\nMISSED: ${missed.join('; ')}`)
  } finally {
    await browser.close()
    await server.close()
  }
}
