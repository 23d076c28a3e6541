// The page runs under a policy that refuses code built from strings; the solver and generator workers,
// whose SAT engine compiles such code, run under their own scripts' policy and still do their work.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Response } from 'playwright-core'
import { launchBrowser } from './browser'
import { GAME_BOARD, pressPlay } from './game-page'
import { openPlayerPage, showScreen } from './player-page'

describe('page policy', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a puzzle is generated and solved in the workers while eval stays refused in the page', async () => {
    const { page, context, consoleLines } = await openPlayerPage(browser, { locale: 'en-US' }, { mode: 'infinite', infinite_mode_size: 7 })
    const policies = new Map<string, string>()
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname
      policies.set(path, response.headers()['content-security-policy'] ?? '')
    })
    try {
      await showScreen(page, '/')
      expect(policies.get('/')).toMatch(/script-src 'self'/)
      expect(policies.get('/')).not.toContain("'unsafe-eval'")

      // Generated: the board of a new 7 by 7 puzzle is shown and playable.
      await page.waitForSelector(`${GAME_BOARD} .velko-island`)
      await pressPlay(page)
      // Solved: the solver's bridges are drawn under the board.
      await page.click('.status-bar button:has-text("Show solution")')
      await page.waitForSelector(`${GAME_BOARD} .velko-solution .velko-connection`, { state: 'attached' })

      // Both jobs run the core's one worker script.
      const workerPolicies = [...policies].filter(([path]) => /\/assets\/core\.worker-/.test(path))
      expect(workerPolicies.length).toBeGreaterThan(0)
      for (const [, policy] of workerPolicies) expect(policy).toContain("'unsafe-eval'")

      // The attempts run in a later task of the page's own: code evaluated by the test driver itself is
      // exempt from the policy, the page's later tasks are not.
      const attempts = await page.evaluate(
        () =>
          new Promise<{ eval: string; function: string; reported: string[] }>((resolve) => {
            const reported: string[] = []
            document.addEventListener('securitypolicyviolation', (event) => reported.push(event.violatedDirective))
            const outcome = (run: () => unknown): string => {
              try {
                run()
                return 'ran'
              } catch (error) {
                return error instanceof Error ? error.name : 'thrown'
              }
            }
            setTimeout(() => {
              const result = { eval: outcome(() => window.eval('1 + 1')), function: outcome(() => new Function('return 1')()) }
              setTimeout(() => resolve({ ...result, reported }), 100)
            }, 0)
          }),
      )
      expect(attempts).toEqual({ eval: 'EvalError', function: 'EvalError', reported: ['script-src', 'script-src'] })
    } catch (error) {
      console.log(consoleLines.join('\n'))
      throw error
    } finally {
      await context.close()
    }
  })
})
