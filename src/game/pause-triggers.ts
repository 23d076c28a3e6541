// What pauses the game: the program going to the background, and the key "p" (lower case only,
// also when typed into a text field).
import type { AppLifecycle, Remover } from '../platform/lifecycle'

export const PAUSE_KEY = 'p'

export function listenForPause(lifecycle: AppLifecycle, pause: () => void): Remover {
  const removePause = lifecycle.onPause(pause)
  const removeKey = lifecycle.onKeyDown((key) => {
    if (key === PAUSE_KEY) pause()
  })
  return () => {
    removePause()
    removeKey()
  }
}
