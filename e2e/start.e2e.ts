/*
 * Opens the built game at its root address and checks that its layout stands directly inside #app
 * and that the console got the start line. The wait for the layout comes first, so the lines are
 * searched after mounting.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage } from './browser'

describe('start of the built game', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('mounts the app into #app and logs the start line with the build identifier', async () => {
    const { page, consoleLines, context } = await openPage(browser)
    await page.goto(inject('baseUrl') + '/')
    // The splash stands beside #app from the first byte; the game mounts into #app under it.
    await page.waitForSelector('#app > .page-layout')
    const startLine = consoleLines.find((line) => line.startsWith('Starting Velko. Commit:'))
    // A missing line leaves undefined, which fails here, and so does a line with nothing after the
    // label.
    expect(startLine).toMatch(/^Starting Velko\. Commit: \S+/)
    await context.close()
  })
})
