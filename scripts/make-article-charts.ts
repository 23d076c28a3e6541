// Draws the two measurement charts of the article "How does this work?" from the solve bench's
// output, and writes the figures the article quotes beside them:
//   bench/out/solve.json  ->  public/performance.svg   (solve time against island count)
//                             public/improvement.svg   (SAT calls of the lazy loop per puzzle)
//                             src/screens/info/article-figures.json
// Run `npm run bench` (or `npx tsx bench/run.ts solve`) first, then `npm run make-article-charts`.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * One measured puzzle after readMeasurements has settled the field names; the charts and figures
 * work from this shape only.
 */
export interface SolveMeasurement {
  islands: number
  solveMs: number
  /** SAT calls made by the lazy connectivity loop. */
  iterations: number
  /** Where the puzzle came from, when the bench says ("generator": unique; "planted": random bridges). */
  source?: string
}

/**
 * Paths start from the script's own place, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const INPUT = join(root, 'bench/out/solve.json')
const PERFORMANCE_SVG = join(root, 'public/performance.svg')
const IMPROVEMENT_SVG = join(root, 'public/improvement.svg')
const FIGURES_JSON = join(root, 'src/screens/info/article-figures.json')

const WIDTH = 640
const HEIGHT = 420
/**
 * Space around the plot for title, tick labels and axis titles. With the sizes above it leaves a
 * plot of 546 by 314 units.
 */
const MARGIN = { left: 70, right: 24, top: 48, bottom: 58 }
const BAR = 'rgba(40,75,99,0.9)'
const POINT = 'rgba(40,75,99,0.75)'
const PLANTED_POINT = 'rgba(214,120,40,0.8)'
const GRID = 'rgba(100,100,100,0.35)'
const TEXT = '#1b1f23'

/**
 * Returns the first of the accepted names that holds a finite number. Zero counts as a value; a
 * number written as a string is passed over, and undefined means no name matched.
 */
function numberField(record: Record<string, unknown>, names: readonly string[]): number | undefined {
  for (const name of names) {
    const value = record[name]
    if (typeof value === 'number' && Number.isFinite(value)) return value
  }
  return undefined
}

/** The measured puzzles of the bench output: a list of records, or an object holding one under `puzzles`. */
export function readMeasurements(json: unknown): SolveMeasurement[] {
  const list = Array.isArray(json) ? json : (json as { puzzles?: unknown } | null)?.puzzles
  if (!Array.isArray(list)) throw new Error('solve.json holds no list of measured puzzles')
  return list.map((item: unknown, index) => {
    // An item that is null or not an object becomes an empty record, so it fails below with its
    // index in the message instead of a bare TypeError.
    const record = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>
    const islands = numberField(record, ['islands', 'islandCount'])
    const solveMs = numberField(record, ['solveMs', 'solve_ms', 'ms', 'milliseconds'])
    const iterations = numberField(record, ['iterations', 'lazyIterations', 'lazy_loop_iterations', 'solverCalls'])
    if (islands === undefined || solveMs === undefined || iterations === undefined) {
      throw new Error(`measurement ${index} lacks islands, solve time or iterations: ${JSON.stringify(item)}`)
    }
    const source = typeof record.source === 'string' ? record.source : undefined
    return source === undefined ? { islands, solveMs, iterations } : { islands, solveMs, iterations, source }
  })
}

/** Round tick steps (1, 2, 5 times a power of ten) giving about `count` ticks from 0 to `max`. */
export function niceTicks(max: number, count = 6): number[] {
  // Also catches NaN. The pair [0, 1] keeps the last tick above zero, which matters because frame
  // divides by it.
  if (!(max > 0)) return [0, 1]
  const rough = max / count
  // The power of ten at or below the rough step: 315 gives 100, so the candidates are 100, 200,
  // 500 and 1000, and 500 is the first that is large enough.
  const power = 10 ** Math.floor(Math.log10(rough))
  const step = ([1, 2, 5, 10].map((factor) => factor * power).find((candidate) => candidate >= rough) ?? 10 * power)
  const ticks: number[] = []
  // Running up to max + step makes the last tick reach or pass the maximum, so data stays inside
  // the plot. Rounding to 12 digits removes floating-point noise from repeated adding, such as
  // 0.30000000000000004.
  for (let value = 0; value < max + step; value += step) ticks.push(Number(value.toPrecision(12)))
  return ticks
}

function escapeText(text: string): string {
  // The ampersand goes first; replaced later, it would escape the entities made for < and > a
  // second time.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Shortens labels from ten thousand up: 20000 becomes 20k and 12500 becomes 12.5k, while 5000
 * stays as it is.
 */
function tickLabel(value: number): string {
  return value >= 10_000 ? `${value / 1000}k` : String(value)
}

/**
 * What a chart hands to frame. Ticks must rise from low to high, since the last one sets the full
 * length of its axis.
 */
interface Frame {
  xTicks: number[]
  yTicks: number[]
  xLabels?: string[]
  title: string
  xTitle: string
  yTitle: string
}

/** The chart's frame: background, title, grid, ticks and axis titles; gives the scales for the content. */
function frame({ xTicks, yTicks, xLabels, title, xTitle, yTitle }: Frame) {
  const plotWidth = WIDTH - MARGIN.left - MARGIN.right
  const plotHeight = HEIGHT - MARGIN.top - MARGIN.bottom
  const xMax = xTicks[xTicks.length - 1] ?? 1
  const yMax = yTicks[yTicks.length - 1] ?? 1
  const x = (value: number) => MARGIN.left + (value / xMax) * plotWidth
  // SVG's y grows downwards, so the value is subtracted from the bottom edge: 0 lands at 362 and
  // the top tick at 48.
  const y = (value: number) => MARGIN.top + plotHeight - (value / yMax) * plotHeight
  const parts: string[] = [
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>`,
    `<text x="${WIDTH / 2}" y="28" text-anchor="middle" font-size="17" font-weight="700">${escapeText(title)}</text>`,
  ]
  for (const tick of yTicks) {
    parts.push(`<line x1="${MARGIN.left}" x2="${WIDTH - MARGIN.right}" y1="${y(tick).toFixed(1)}" y2="${y(tick).toFixed(1)}" stroke="${GRID}"/>`)
    parts.push(`<text x="${MARGIN.left - 8}" y="${(y(tick) + 4).toFixed(1)}" text-anchor="end" font-size="12">${tickLabel(tick)}</text>`)
  }
  // Passing xLabels only switches off the numeric ticks; frame does not draw the labels. The
  // caller places them itself, as improvementChart does under the middle of each bar.
  if (!xLabels) {
    for (const tick of xTicks) {
      parts.push(`<text x="${x(tick).toFixed(1)}" y="${MARGIN.top + plotHeight + 18}" text-anchor="middle" font-size="12">${tickLabel(tick)}</text>`)
    }
  }
  parts.push(`<line x1="${MARGIN.left}" x2="${WIDTH - MARGIN.right}" y1="${MARGIN.top + plotHeight}" y2="${MARGIN.top + plotHeight}" stroke="${TEXT}"/>`)
  parts.push(`<line x1="${MARGIN.left}" x2="${MARGIN.left}" y1="${MARGIN.top}" y2="${MARGIN.top + plotHeight}" stroke="${TEXT}"/>`)
  parts.push(`<text x="${MARGIN.left + plotWidth / 2}" y="${HEIGHT - 12}" text-anchor="middle" font-size="13">${escapeText(xTitle)}</text>`)
  parts.push(
    `<text transform="translate(18 ${MARGIN.top + plotHeight / 2}) rotate(-90)" text-anchor="middle" font-size="13">${escapeText(yTitle)}</text>`,
  )
  // The caller adds its marks to this same `parts` array. Later elements paint over earlier ones,
  // so data lies on top of the grid.
  return { parts, x, y, plotWidth, plotHeight }
}

/**
 * Wraps the parts in a complete SVG. Only the description is escaped here; the parts go in as they
 * are, so any text in them must be escaped beforehand. The empty last item ends the file with a
 * newline.
 */
function svgDocument(parts: string[], description: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}" font-family="DejaVu Sans, Helvetica, Arial, sans-serif" fill="${TEXT}">`,
    `<desc>${escapeText(description)}</desc>`,
    ...parts,
    '</svg>',
    '',
  ].join('\n')
}

/** Solve time (ms) of each puzzle against its island count. */
export function performanceChart(measurements: readonly SolveMeasurement[]): string {
  // The leading 1 gives an empty list a usable maximum, where Math.max alone would return
  // -Infinity.
  const maxIslands = Math.max(1, ...measurements.map((entry) => entry.islands))
  const maxMs = Math.max(1, ...measurements.map((entry) => entry.solveMs))
  const chart = frame({
    xTicks: niceTicks(maxIslands),
    yTicks: niceTicks(maxMs),
    title: 'Solve time by number of islands',
    xTitle: 'Islands',
    yTitle: 'Solve time (ms)',
  })
  // Only 'planted' gets its own colour; a record with another source or none is drawn like a
  // generated one.
  const colour = (entry: SolveMeasurement) => (entry.source === 'planted' ? PLANTED_POINT : POINT)
  for (const entry of measurements) {
    chart.parts.push(`<circle cx="${chart.x(entry.islands).toFixed(1)}" cy="${chart.y(entry.solveMs).toFixed(1)}" r="5" fill="${colour(entry)}"/>`)
  }
  const legend: [string, string][] = [[POINT, 'generated, unique solution']]
  // The second legend entry appears only when there are planted points to explain.
  if (measurements.some((entry) => entry.source === 'planted')) legend.push([PLANTED_POINT, 'random bridges, several solutions'])
  legend.forEach(([fill, label], index) => {
    const top = MARGIN.top + 12 + index * 20
    chart.parts.push(`<circle cx="${MARGIN.left + 18}" cy="${top}" r="5" fill="${fill}"/>`)
    chart.parts.push(`<text x="${MARGIN.left + 30}" y="${top + 4}" font-size="12">${escapeText(label)}</text>`)
  })
  return svgDocument(chart.parts, `Solve time of ${measurements.length} puzzles, generated from bench/out/solve.json.`)
}

/** How many puzzles needed 1, 2, 3, ... SAT calls in the lazy connectivity loop. */
export function improvementChart(measurements: readonly SolveMeasurement[]): string {
  const maxCalls = Math.max(1, ...measurements.map((entry) => entry.iterations))
  // Index 0 stands for one call, so the counts 1, 2, 3, 1 give [2, 1, 1]. A call count that no
  // puzzle had keeps an empty slot, so the axis has no gaps.
  const counts = Array.from({ length: maxCalls }, (_, index) => measurements.filter((entry) => entry.iterations === index + 1).length)
  const labels = counts.map((_, index) => String(index + 1))
  // The single x tick just fills the required field, as bars are placed by slot and not by
  // chart.x. Raising the highest count by a tenth leaves room for the number above its bar: 2
  // becomes 2.2 and the axis ends at 2.5.
  const chart = frame({
    xTicks: [counts.length],
    xLabels: labels,
    yTicks: niceTicks(Math.max(1, ...counts) * 1.1),
    title: 'SAT calls of the lazy connectivity loop',
    xTitle: 'SAT calls until connected',
    yTitle: 'Puzzles',
  })
  const slot = chart.plotWidth / counts.length
  // A bar takes 70% of its slot, up to 60 units. Three slots of 182 give bars of 60, the first
  // starting at 131; ten slots of 54.6 give bars of about 38.
  const barWidth = Math.min(60, slot * 0.7)
  counts.forEach((count, index) => {
    const left = MARGIN.left + slot * index + (slot - barWidth) / 2
    const top = chart.y(count)
    const height = MARGIN.top + chart.plotHeight - top
    chart.parts.push(`<rect x="${left.toFixed(1)}" y="${top.toFixed(1)}" width="${barWidth.toFixed(1)}" height="${height.toFixed(1)}" rx="6" fill="${BAR}"/>`)
    chart.parts.push(`<text x="${(left + barWidth / 2).toFixed(1)}" y="${MARGIN.top + chart.plotHeight + 18}" text-anchor="middle" font-size="12">${labels[index]}</text>`)
    if (count > 0) {
      chart.parts.push(`<text x="${(left + barWidth / 2).toFixed(1)}" y="${(top - 6).toFixed(1)}" text-anchor="middle" font-size="11">${count}</text>`)
    }
  })
  return svgDocument(chart.parts, `SAT calls per puzzle for ${measurements.length} puzzles, generated from bench/out/solve.json.`)
}

/** The figures the article quotes. */
export function articleFigures(measurements: readonly SolveMeasurement[]) {
  // Strictly more than 1000 islands. With no such puzzle the slowest time comes out as 0, thanks
  // to the 0 passed to Math.max; the share of first-call puzzles is a fraction to three decimals,
  // so 2 of 3 gives 0.667.
  const large = measurements.filter((entry) => entry.islands > 1000)
  return {
    puzzles: measurements.length,
    maxIslands: Math.max(0, ...measurements.map((entry) => entry.islands)),
    slowestAbove1000Ms: Math.round(Math.max(0, ...large.map((entry) => entry.solveMs))),
    puzzlesAbove1000: large.length,
    firstCallShare:
      measurements.length === 0 ? 0 : Number((measurements.filter((entry) => entry.iterations <= 1).length / measurements.length).toFixed(3)),
    maxIterations: Math.max(0, ...measurements.map((entry) => entry.iterations)),
  }
}

function main(): void {
  const measurements = readMeasurements(JSON.parse(readFileSync(INPUT, 'utf8')) as unknown)
  // Stops before anything is written, so an empty bench run leaves the existing charts and figures
  // in place.
  if (measurements.length === 0) throw new Error(`${INPUT} holds no measured puzzles`)
  // Creates public/, which holds both charts; the folder of the figures file has to exist already.
  mkdirSync(dirname(PERFORMANCE_SVG), { recursive: true })
  writeFileSync(PERFORMANCE_SVG, performanceChart(measurements))
  writeFileSync(IMPROVEMENT_SVG, improvementChart(measurements))
  writeFileSync(FIGURES_JSON, JSON.stringify(articleFigures(measurements), null, 2) + '\n')
  console.log(`Wrote ${PERFORMANCE_SVG}, ${IMPROVEMENT_SVG} and ${FIGURES_JSON} from ${measurements.length} puzzles.`)
}

// Runs only when the script is started directly. The tests import the functions above, and that
// must not read the bench output or overwrite the charts.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
