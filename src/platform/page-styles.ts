// The game's stylesheets come without holding up the splash (the build sets them aside for print,
// so they are fetched but block nothing): they are applied here, and the game draws only once they
// are, so no frame of the game is ever drawn without its styles.

/** The attribute that marks the game's own stylesheets in the built page. */
export const LATE_STYLESHEET_ATTRIBUTE = 'data-velko-styles'

function loaded(link: HTMLLinkElement): boolean {
  return link.sheet !== null
}

/**
 * Applies the marked stylesheets to every medium and calls `ready` once all of them are loaded: at
 * once when they are already there (as usual: the sheet is smaller than the script that calls this)
 * or when the page has none (the development server injects its styles itself), else when the last
 * one arrives. A sheet that fails to load does not hold the game back.
 */
export function applyPageStyles(ready: () => void, page: Document = document): void {
  const links = [...page.querySelectorAll<HTMLLinkElement>(`link[${LATE_STYLESHEET_ATTRIBUTE}]`)]
  for (const link of links) link.media = 'all'
  let waiting = links.filter((link) => !loaded(link)).length
  if (waiting === 0) {
    ready()
    return
  }
  const arrived = (): void => {
    waiting--
    if (waiting === 0) ready()
  }
  for (const link of links) {
    if (loaded(link)) continue
    link.addEventListener('load', arrived, { once: true })
    link.addEventListener('error', arrived, { once: true })
  }
}
