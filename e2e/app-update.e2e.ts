/*
 * Plays through an update of the installed web app while a player has the game open. The server
 * serves a temporary copy of the build, and the test turns that copy into a new version by
 * changing its service worker. The steps depend on their order: the first worker must be active,
 * then the changed one is found and waits, then the player accepts the toast and the page reloads
 * under the new worker.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { startAppServer, type AppServer } from './app-server'
import { launchBrowser, openPage, waitForServiceWorker } from './browser'
import { seedPlayer, waitForReady } from './game-page'

describe('a new version of the installed web app', () => {
  let browser: Browser
  let server: AppServer
  let folder: string
  beforeAll(async () => {
    // A copy of the build that the test can replace with a "new version" while a player has the game open.
    folder = mkdtempSync(join(tmpdir(), 'velko-update-'))
    // The copy keeps the changes below out of dist, which must have been built before this runs.
    cpSync('dist', folder, { recursive: true })
    server = await startAppServer(folder)
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
    // The server is closed before its folder is deleted, as it serves files from there.
    await server.close()
    rmSync(folder, { recursive: true, force: true })
  })

  test('waits for the player: a toast offers the reload, which starts the new version', async () => {
    const { page, context } = await openPage(browser, { locale: 'en-US' })
    await seedPlayer(context)
    await page.goto(server.url + '/')
    await waitForReady(page)
    // A new worker waits only while an older one is active. Without this step the changed worker
    // could take over at once, with nothing to offer the player.
    await waitForServiceWorker(page)
    const firstWorker = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL)
    expect(firstWorker).toBe(server.url + '/sw.js')

    // The new version: another service worker (its precache list changes with every build).
    const worker = join(folder, 'sw.js')
    // Browsers compare the worker script byte by byte, so an added comment is enough to count as a
    // new version.
    writeFileSync(worker, readFileSync(worker, 'utf8') + '\n// next version\n')
    // The compressed copies still hold the old script, and a server that prefers them would hide
    // the change. With force, a missing copy is no error.
    rmSync(`${worker}.br`, { force: true })
    rmSync(`${worker}.gz`, { force: true })
    await page.evaluate(async () => {
      // Asks the browser to fetch the script now instead of at some later check of its own.
      await (await navigator.serviceWorker.getRegistration())?.update()
    })
    await page.waitForSelector('[data-test="update-toast"]', { timeout: 30_000 })
    expect(await page.textContent('[data-test="update-toast"]')).toContain('A new version of Velko is ready.')
    // Until the player agrees, the old version keeps running.
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true)

    // The wait for "load" starts before the click, otherwise a quick reload could be over before
    // anyone listens.
    await Promise.all([page.waitForEvent('load'), page.click('[data-test="update-reload"]')])
    await waitForReady(page)
    const afterReload = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      return { waiting: Boolean(registration?.waiting), controlled: Boolean(navigator.serviceWorker.controller) }
    })
    // Nothing waiting means the new worker has taken over; a controller means the reloaded page
    // runs under a worker.
    expect(afterReload).toEqual({ waiting: false, controlled: true })
    expect(await page.$('[data-test="update-toast"]')).toBeNull()
    await context.close()
  })
})
