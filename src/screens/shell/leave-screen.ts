// Leaving a screen without depending on history the program did not make: a screen opened
// directly (a bookmark, a typed address, a reload) has no in-app entry behind it, and going back
// there would leave the site.
import type { Router } from 'vue-router'

export const GAME_PATH = '/'

function previousPath(router: Router): string | undefined {
  const back = router.options.history.state.back
  return typeof back === 'string' ? back : undefined
}

/** Back to the screen before, or to the game screen when this one was opened directly. */
export function goBack(router: Router): void {
  if (previousPath(router) !== undefined) router.back()
  else void router.push(GAME_PATH)
}

/** To the game screen: back when that is where the player came from, so the history stays short. */
export function goToGame(router: Router): void {
  const back = previousPath(router)
  if (back !== undefined && back.split('?')[0] === GAME_PATH) router.back()
  else void router.push(GAME_PATH)
}
