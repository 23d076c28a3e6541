/*
 * Runs both ways of leaving a screen against a hand-made router whose history state holds nothing
 * but the entry behind the current one. Each row gives that entry and the router call it should
 * lead to, and the other call must stay unused.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Router } from 'vue-router'
import { goBack, goToGame } from './leave-screen'

function routerCameFrom(back: unknown) {
  const router = { options: { history: { state: { back } } }, back: vi.fn(), push: vi.fn(async () => undefined) }
  return { router, asRouter: router as unknown as Router }
}

describe('leaving a screen', () => {
  // The link row is cut at its question mark, so '/?puzzle=abc' counts as '/' and goes back;
  // '/settings' stays different from '/' and is pushed over.
  test.each<[string, unknown, 'back' | 'push']>([
    ['opened directly (no entry behind it)', null, 'push'],
    ['opened from the game screen', '/', 'back'],
    ['opened from the game screen with a link', '/?puzzle=abc', 'back'],
    ['opened from the settings', '/settings', 'push'],
  ])('to the game, %s', (_name, back, expected) => {
    const { router, asRouter } = routerCameFrom(back)
    goToGame(asRouter)
    expect(router.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0)
    expect(router.push.mock.calls).toEqual(expected === 'push' ? [['/']] : [])
  })

  test.each<[string, unknown, 'back' | 'push']>([
    ['opened directly', undefined, 'push'],
    ['opened from the settings', '/settings', 'back'],
  ])('back, %s', (_name, back, expected) => {
    const { router, asRouter } = routerCameFrom(back)
    goBack(asRouter)
    expect(router.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0)
    expect(router.push.mock.calls).toEqual(expected === 'push' ? [['/']] : [])
  })
})
