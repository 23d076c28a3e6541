// Draws the phone app's launcher icons and splash pictures from public/icon.svg into android/app/src/main/res,
// at every screen density, with Debian's chromium (`npm run make-android-icons`). Running it again gives the
// same pictures. The notification icon is a hand-drawn vector (res/drawable/ic_notification.xml).
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { launchBrowser } from '../e2e/browser.ts'

const RES = join('android', 'app', 'src', 'main', 'res')
const BACKGROUND = '#284b63'
/** Density buckets and their scale from the 1x (mdpi) size. */
const DENSITIES: readonly [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]
/** Splash pictures at 1x (portrait); landscape swaps the sides. xxxhdpi is not a plain 4x in Android's set. */
const SPLASH: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

const icon = readFileSync(join('public', 'icon.svg'), 'utf8')
/** The islands and bridges without the rounded square behind them. */
const motif = icon.replace(/<rect[^>]*\/>/, '').replace(/<svg[^>]*>/, '').replace('</svg>', '')

/** The motif (376 units wide, centred at 256) drawn `share` of the picture's width, on `background` or clear. */
function motifSvg(share: number, background?: string): string {
  const side = 376 / share
  const origin = 256 - side / 2
  const fill = background ? `<rect x="${origin}" y="${origin}" width="${side}" height="${side}" fill="${background}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${origin} ${origin} ${side} ${side}">${fill}${motif}</svg>`
}

async function draw(page: Page, svg: string, width: number, height: number, round = false): Promise<Buffer> {
  await page.setViewportSize({ width, height })
  const clip = round ? 'border-radius:50%;overflow:hidden;' : ''
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px;${clip}display:flex;` +
      `align-items:center;justify-content:center">${svg.replace('<svg ', `<svg width="${Math.min(width, height)}" height="${Math.min(width, height)}" `)}</div></body></html>`,
  )
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
}

const browser = await launchBrowser()
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [density, scale] of DENSITIES) {
    const launcher = Math.round(48 * scale)
    writeFileSync(join(RES, `mipmap-${density}`, 'ic_launcher.png'), await draw(page, icon, launcher, launcher))
    // The round icon fills its circle with the background; the motif keeps clear of the edge.
    writeFileSync(join(RES, `mipmap-${density}`, 'ic_launcher_round.png'), await draw(page, motifSvg(0.7, BACKGROUND), launcher, launcher, true))
    // Adaptive icons: the launcher masks a 108 dp square to any shape and only the middle 66 dp circle is
    // sure to show, so the motif takes about half of the square.
    const foreground = Math.round(108 * scale)
    writeFileSync(join(RES, `mipmap-${density}`, 'ic_launcher_foreground.png'), await draw(page, motifSvg(0.48), foreground, foreground))
    const [width, height] = SPLASH[density] ?? [320, 480]
    const splash = motifSvg(0.4, BACKGROUND)
    writeFileSync(join(RES, `drawable-port-${density}`, 'splash.png'), await draw(page, fillSplash(splash), width, height))
    writeFileSync(join(RES, `drawable-land-${density}`, 'splash.png'), await draw(page, fillSplash(splash), height, width))
  }
  writeFileSync(join(RES, 'drawable', 'splash.png'), await draw(page, fillSplash(motifSvg(0.4, BACKGROUND)), 480, 320))
} finally {
  await browser.close()
}

/** A splash is the motif in the middle of a picture filled with the background colour. */
function fillSplash(svg: string): string {
  return `<div style="position:fixed;inset:0;background:${BACKGROUND};display:flex;align-items:center;justify-content:center">${svg}</div>`
}
