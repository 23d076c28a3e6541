import type { ThemeChoice } from '../../player/player-store'

/** Light or dark, as Bootstrap's `data-bs-theme` understands it. */
export type ThemeName = 'light' | 'dark'

export interface ColorSchemeQuery {
  readonly matches: boolean
  addEventListener(type: 'change', listener: () => void): void
  removeEventListener(type: 'change', listener: () => void): void
}

export function themeFor(prefersDark: boolean, choice: ThemeChoice = 'system'): ThemeName {
  if (choice !== 'system') return choice
  return prefersDark ? 'dark' : 'light'
}

export interface ThemeFollower {
  /** The player's choice; "system" follows the system's preference again. */
  choose(choice: ThemeChoice): void
  /** Stops following the system. */
  stop(): void
}

/**
 * Sets the theme on `target` from the player's choice, or, while that is "system", from the
 * system's colour-scheme preference, now and on every change of it. Without a query the system
 * counts as light.
 */
export function followTheme(target: HTMLElement, query: ColorSchemeQuery | undefined, choice: ThemeChoice = 'system'): ThemeFollower {
  let chosen = choice
  const apply = () => target.setAttribute('data-bs-theme', themeFor(query?.matches ?? false, chosen))
  apply()
  query?.addEventListener('change', apply)
  return {
    choose(next) {
      chosen = next
      apply()
    },
    stop: () => query?.removeEventListener('change', apply),
  }
}

export function systemDarkQuery(): ColorSchemeQuery | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined
  return window.matchMedia('(prefers-color-scheme: dark)')
}
