/*
 * Loads the built game in a real browser and checks what a first visit gets: compressed,
 * long-cached assets, a splash before the game is there, and a web app that can be installed. The
 * two splash tests hold back one asset, the script or the style sheet, on a promise that the route
 * handler awaits; they look at the page in that state, then release the asset and wait until the
 * game is ready. The tests share one browser, while each opens its own page and closes the context
 * when done.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser, Response, Route } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { waitForReady } from './game-page'

describe('first load of the built game', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('hashed assets come compressed and cached for a year; the page, sw.js and the manifest are checked on each visit', async () => {
    const { page, context } = await openPage(browser)
    const responses: Response[] = []
    // The listener has to be in place before the page is opened, or the first responses would be
    // missed.
    page.on('response', (response) => responses.push(response))
    await page.goto(inject('baseUrl') + '/')
    await waitForReady(page)
    const script = responses.find((response) => /\/assets\/index-[\w-]+\.js$/.test(response.url()))
    const style = responses.find((response) => /\/assets\/index-[\w-]+\.css$/.test(response.url()))
    for (const asset of [script, style]) {
      // If no response matched the pattern, the headers are an empty object and the checks below
      // fail on the missing values.
      const headers = (await asset?.allHeaders()) ?? {}
      expect(headers['content-encoding']).toMatch(/^(br|gzip)$/)
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(headers.vary).toMatch(/accept-encoding/i)
    }
    // V8 takes the hint to compile the whole chunk while it streams in only from the file's first line.
    expect((await script?.text())?.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
    // The 'no-store' option passes over the browser's HTTP cache, so a stored copy cannot answer.
    // The value 'no-cache' still lets the browser keep a copy, but it must ask the server before
    // using it. '/settings' stands for a screen's address opened directly.
    const checkedEachVisit = await page.evaluate(async () =>
      Promise.all(
        ['/', '/sw.js', '/manifest.webmanifest', '/settings'].map(async (path) => (await fetch(path, { cache: 'no-store' })).headers.get('cache-control')),
      ),
    )
    expect(checkedEachVisit).toEqual(['no-cache', 'no-cache', 'no-cache', 'no-cache'])
    // The icon font is gone: no font is fetched at all.
    expect(responses.filter((response) => response.request().resourceType() === 'font')).toEqual([])
    await context.close()
  })

  test.each(['light', 'dark'] as const)('the first paint shows the splash (%s scheme) while the script is still loading', async (scheme) => {
    const { page, context } = await openPage(browser, { colorScheme: scheme })
    let release: () => void = () => {}
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can reach the route.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route: Route) => {
      await held
      await route.continue()
    })
    // By default `goto` waits for the load event, which the held script would keep from coming;
    // 'commit' returns as soon as the navigation has begun to deliver the page.
    await page.goto(inject('baseUrl') + '/', { waitUntil: 'commit' })
    await page.waitForSelector('[data-test="splash"] h1', { state: 'visible' })
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    const look = await page.evaluate(() => {
      const splash = document.querySelector('[data-test="splash"]') as HTMLElement
      return {
        heading: splash.querySelector('h1')?.textContent,
        background: getComputedStyle(splash).backgroundColor,
        ready: document.getElementById('app')?.hasAttribute('data-velko-ready'),
      }
    })
    // `ready` must be exactly false: a missing #app element would give undefined and fail as well.
    expect(look).toEqual({
      heading: 'Velko',
      background: scheme === 'dark' ? 'rgb(33, 37, 41)' : 'rgb(255, 255, 255)',
      ready: false,
    })
    release()
    await waitForReady(page)
    expect(await page.$('[data-test="splash"]')).toBeNull()
    await context.close()
  })

  test("the splash is painted before the game's styles arrive, and the game is drawn only once they have", async () => {
    const { page, context } = await openPage(browser)
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[\w-]+\.css$/, async (route: Route) => {
      await held
      await route.continue()
    })
    // The wait starts before the page is opened and is awaited only later, since the line may be
    // logged while the test is still waiting for the first paint.
    const started = page.waitForEvent('console', (message) => message.text().startsWith('Starting Velko'))
    await page.goto(inject('baseUrl') + '/', { waitUntil: 'commit' })
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    // The script has run, yet nothing of the game is in the page while its styles are missing.
    await started
    // With #app empty and the splash still present, the splash must lie outside #app.
    expect(await page.evaluate(() => document.getElementById('app')?.childElementCount)).toBe(0)
    expect(await page.$('[data-test="splash"]')).not.toBeNull()
    release()
    await waitForReady(page)
    // The media value tells that the sheet applies to the screen, and the rounded button that its
    // rules really reach the elements.
    const styled = await page.evaluate(() => ({
      sheetMedia: (document.querySelector('link[data-velko-styles]') as HTMLLinkElement | null)?.media,
      buttonRadius: getComputedStyle(document.querySelector('.btn') as HTMLElement).borderRadius,
    }))
    expect(styled.sheetMedia).toBe('all')
    expect(styled.buttonRadius).not.toBe('0px')
    await context.close()
  })

  test('the browser finds the web app installable, with its name, colours and icons', async () => {
    const { page, context } = await openPage(browser)
    await page.goto(inject('baseUrl') + '/')
    await waitForReady(page)
    // The service worker is part of what makes the game installable and playable offline.
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active and never rejects, so a worker that fails to
      // register shows up here as a timeout.
      await navigator.serviceWorker.ready
    })
    const session = await context.newCDPSession(page)
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[]
    }
    // A test context is a private window, where the browser never offers to install; nothing else may be missing.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
    const manifest = (await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())) as Record<string, unknown>
    expect(manifest).toMatchObject({
      short_name: 'Velko',
      display: 'standalone',
      start_url: '/',
      theme_color: '#284b63',
      background_color: '#ffffff',
    })
    expect(typeof manifest.description).toBe('string')
    const icons = manifest.icons as { sizes: string; purpose?: string }[]
    // An icon without a purpose counts as 'any', the manifest's default. Further icons and another
    // order are allowed.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    )
    await context.close()
  })
})
