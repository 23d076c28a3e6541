import { beforeNextFrame } from '../../platform/next-frame'

/**
 * Runs once after the shell is mounted. The splash stays over the shell until the shell's first
 * frame is on screen, so that the page never shows a frame without either of them, and the browser
 * counts the splash's own paint as the page's first content. Then the page is marked as ready,
 * which the browser tests and the bench wait for before they look at the screen.
 */
export function afterShellMounted(documentRoot: Document = document): void {
  // A task queued from the frame's own callback runs once that frame is drawn.
  beforeNextFrame(() =>
    setTimeout(() => {
      documentRoot.querySelector('.velko-splash')?.remove()
      documentRoot.getElementById('app')?.setAttribute('data-velko-ready', 'true')
    }, 0),
  )
}
