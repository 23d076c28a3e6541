// First load of the built game as a phone on a slow line sees it: Lighthouse (mobile, simulated slow 4G and a
// 4x slower CPU) against a server that is already running, plus the bytes of the first load by type and the
// size of the service worker's precache. Builds and starts nothing: run `npm run build && npm start` first,
// or point VELKO_BENCH_URL at another running server. Several runs give the median of each figure.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const BASE = process.env.VELKO_BENCH_URL ?? 'http://localhost:8080/'
const RUNS = Number(process.env.VELKO_LIGHTHOUSE_RUNS ?? '3')
const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium'
const CATEGORIES = ['performance', 'accessibility', 'best-practices']
/** Targets of the first load on a phone: total blocking time at most, performance score at least. */
const BLOCKING_GOAL_MILLI = 100
const PERFORMANCE_GOAL = 98

/**
 * The parts of Lighthouse's JSON report that are read here. `numericValue` and `details` are
 * optional because not every audit has them.
 */
interface Audit {
  score: number | null
  numericValue?: number
  details?: { items?: Record<string, unknown>[] }
}
interface Report {
  categories: Record<string, { score: number | null }>
  audits: Record<string, Audit>
  runWarnings: string[]
}

/**
 * One run boiled down: scores from 0 to 100, times in milliseconds, sizes in bytes.
 */
interface RunFigures {
  scores: Record<string, number>
  fcpMilli: number
  lcpMilli: number
  tbtMilli: number
  transferBytes: number
  byType: Record<string, number>
}

/**
 * False both when the connection fails and when the server answers with an error status, so the
 * caller needs no error handling.
 */
async function reachable(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url)
    return reply.ok
  } catch {
    return false
  }
}

/**
 * Blocks this process until Lighthouse exits, so the server must live in another process. The tool
 * is found relative to the working directory, and the index keeps the reports of the runs apart.
 */
function runLighthouse(url: string, outDir: string, index: number): Report {
  const outFile = join(outDir, `run-${index}.json`)
  const result = spawnSync(
    join('node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--quiet',
      '--output=json',
      `--output-path=${outFile}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, stdio: ['ignore', 'inherit', 'inherit'] },
  )
  // The status is null when the tool could not be started or was killed by a signal, so those
  // cases throw here too.
  if (result.status !== 0) throw new Error(`lighthouse exited with ${result.status}`)
  return JSON.parse(readFileSync(outFile, 'utf8')) as Report
}

/**
 * An audit that is absent or has no number gives NaN, which shows up in the printout and cannot
 * pass for a real zero.
 */
function numeric(report: Report, audit: string): number {
  return report.audits[audit]?.numericValue ?? Number.NaN
}

function figures(report: Report): RunFigures {
  const scores: Record<string, number> = {}
  // Lighthouse scores run from 0 to 1: 0.93 becomes 93. A category without a score counts as 0.
  for (const category of CATEGORIES) scores[category] = Math.round((report.categories[category]?.score ?? 0) * 100)
  const byType: Record<string, number> = {}
  for (const item of report.audits['resource-summary']?.details?.items ?? []) {
    const type = String(item.resourceType)
    // These two rows overlap the others, so keeping them would show the same bytes twice.
    if (type !== 'total' && type !== 'third-party') byType[type] = Number(item.transferSize)
  }
  return {
    scores,
    fcpMilli: numeric(report, 'first-contentful-paint'),
    lcpMilli: numeric(report, 'largest-contentful-paint'),
    tbtMilli: numeric(report, 'total-blocking-time'),
    transferBytes: numeric(report, 'total-byte-weight'),
    byType,
  }
}

/**
 * The middle of three runs; for an even number of runs, the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

/**
 * Counts 1024 bytes to the KB: 1536 becomes 1.5 KB.
 */
function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`
}

/** Bytes as they cross the wire, asking for compression as a browser does (fetch would hide them by decoding). */
function wireBytes(url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node's plain `get` hands over the body as sent, without decoding it. It accepts only http
    // addresses, not https.
    const request = get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (reply) => {
      let bytes = 0
      // Adds up the body alone, without headers. Listening for data also keeps the reply flowing;
      // otherwise its end would not come.
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length))
      reply.on('end', () => resolve(bytes))
      reply.on('error', reject)
    })
    request.on('error', reject)
  })
}

/** What the service worker precaches: its size on disk and as it is transferred. */
async function precacheFigures(base: string): Promise<{ entries: number; bytes: number; wireBytes: number }> {
  const workerReply = await fetch(new URL('sw.js', base))
  // Without a service worker the figures are zero and the rest of the printout still stands.
  if (!workerReply.ok) return { entries: 0, bytes: 0, wireBytes: 0 }
  const worker = await workerReply.text()
  // Finds the precache list by its text form in the built worker, `url:"..."` with a bare key and
  // double quotes. Entries written in another form would not be counted.
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => new URL(match[1] ?? '', base))
  let bytes = 0
  let transferred = 0
  for (const url of urls) {
    // Each file is requested twice: `fetch` decodes it and gives the full size, then `wireBytes`
    // gives the compressed one.
    bytes += (await (await fetch(url)).arrayBuffer()).byteLength
    transferred += await wireBytes(url)
  }
  return { entries: urls.length, bytes, wireBytes: transferred }
}

export async function run(): Promise<void> {
  if (!(await reachable(BASE))) {
    console.log(`no server answers at ${BASE}: build and start the game first (npm run build && npm start)`)
    return
  }
  const outDir = mkdtempSync(join(tmpdir(), 'velko-lighthouse-'))
  try {
    const runs: RunFigures[] = []
    for (let index = 0; index < RUNS; index++) {
      const report = runLighthouse(BASE, outDir, index)
      for (const warning of report.runWarnings) console.log(`lighthouse warning: ${warning}`)
      runs.push(figures(report))
    }
    const pick = (read: (run: RunFigures) => number): number => median(runs.map(read))
    console.log(`Lighthouse 12 mobile at ${BASE}, median of ${runs.length} runs`)
    for (const category of CATEGORIES) {
      console.log(`  ${category.padEnd(16)} ${pick((run) => run.scores[category] ?? 0)}`)
    }
    console.log(`  first contentful paint   ${(pick((run) => run.fcpMilli) / 1000).toFixed(2)} s`)
    console.log(`  largest contentful paint ${(pick((run) => run.lcpMilli) / 1000).toFixed(2)} s`)
    console.log(`  total blocking time      ${pick((run) => run.tbtMilli).toFixed(0)} ms`)
    console.log(`  total transfer           ${kilobytes(pick((run) => run.transferBytes))}`)
    const blocking = pick((run) => run.tbtMilli)
    const performanceScore = pick((run) => run.scores.performance ?? 0)
    const verdict = (met: boolean): string => (met ? 'MET' : 'MISSED')
    console.log(`  target: total blocking time <= ${BLOCKING_GOAL_MILLI} ms   ${verdict(blocking <= BLOCKING_GOAL_MILLI)}  ${blocking.toFixed(0)} ms`)
    console.log(`  target: performance >= ${PERFORMANCE_GOAL}             ${verdict(performanceScore >= PERFORMANCE_GOAL)}  ${performanceScore}`)
    const types = Object.keys(runs[0]?.byType ?? {}).sort()
    console.log('First load by type, as transferred (compressed where served so)')
    for (const type of types) console.log(`  ${type.padEnd(12)} ${kilobytes(pick((run) => run.byType[type] ?? 0))}`)
    const precache = await precacheFigures(BASE)
    console.log(
      `Precache: ${precache.entries} files, ${kilobytes(precache.bytes)} (${kilobytes(precache.wireBytes)} as transferred)`,
    )
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
