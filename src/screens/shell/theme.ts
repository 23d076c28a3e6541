/** Light or dark, as Bootstrap's `data-bs-theme` understands it. */
export type ThemeName = 'light' | 'dark'

export interface ColorSchemeQuery {
  readonly matches: boolean
  addEventListener(type: 'change', listener: () => void): void
  removeEventListener(type: 'change', listener: () => void): void
}

export function themeFor(prefersDark: boolean): ThemeName {
  return prefersDark ? 'dark' : 'light'
}

/**
 * Sets the theme on `target` from the system's colour-scheme preference, now and on every change.
 * Returns the function that stops following it.
 */
export function followSystemTheme(target: HTMLElement, query: ColorSchemeQuery): () => void {
  const apply = () => target.setAttribute('data-bs-theme', themeFor(query.matches))
  apply()
  query.addEventListener('change', apply)
  return () => query.removeEventListener('change', apply)
}

export function systemDarkQuery(): ColorSchemeQuery | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined
  return window.matchMedia('(prefers-color-scheme: dark)')
}
