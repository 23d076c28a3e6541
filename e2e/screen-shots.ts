// Light and dark screenshots of a screen, into e2e/screenshots/.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

const FOLDER = join(import.meta.dirname, 'screenshots')

/** Takes `<name>-light.png` and `<name>-dark.png`, then returns to the light scheme. */
export async function screenshotBothThemes(page: Page, name: string): Promise<void> {
  mkdirSync(FOLDER, { recursive: true })
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    // Pages of the game follow the scheme through the shell's theme; plain pages through their own CSS.
    await page.waitForFunction(
      (wanted) => document.getElementById('app') === null || document.documentElement.getAttribute('data-bs-theme') === wanted,
      scheme,
    )
    // Theme colours change with short transitions, the charts with their animation.
    await page.waitForTimeout(page.url().endsWith('/stats') ? 1200 : 400)
    await page.screenshot({ path: join(FOLDER, `${name}-${scheme}.png`) })
  }
  await page.emulateMedia({ colorScheme: 'light' })
}

/** The same pair for a page whose theme the player chose in the game: `choose` sets it. */
export async function screenshotChosenThemes(page: Page, name: string, choose: (theme: 'light' | 'dark') => Promise<void>): Promise<void> {
  mkdirSync(FOLDER, { recursive: true })
  for (const theme of ['light', 'dark'] as const) {
    await choose(theme)
    await page.waitForFunction((wanted) => document.documentElement.getAttribute('data-bs-theme') === wanted, theme)
    await page.waitForTimeout(400)
    await page.screenshot({ path: join(FOLDER, `${name}-${theme}.png`) })
  }
}
