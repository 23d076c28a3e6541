// The sentence under the congratulations that says what help a solve took. Checks and hints are
// named apart: a check only marks wrong bridges, a hint gives a step, and a player who used one
// of each should not read that they took two hints.

export type Translate = (key: string, values?: Record<string, string | number>) => string

/** "1 check", "3 hints" in the active language. */
export function counted(t: Translate, kind: 'Checks' | 'Hints', count: number): string {
  return count === 1 ? t(`play.solved${kind}One`) : t(`play.solved${kind}Many`, { count })
}

/** Nothing for a solve without help; `assists` holds checks and hints together. */
export function assistText(t: Translate, assists: number, checks: number): string {
  const checksUsed = Math.min(Math.max(checks, 0), assists)
  const hintsUsed = assists - checksUsed
  if (checksUsed > 0 && hintsUsed > 0) return t('play.solvedWithBoth', { checks: counted(t, 'Checks', checksUsed), hints: counted(t, 'Hints', hintsUsed) })
  if (checksUsed > 0) return t('play.solvedWith', { used: counted(t, 'Checks', checksUsed) })
  if (hintsUsed > 0) return t('play.solvedWith', { used: counted(t, 'Hints', hintsUsed) })
  return ''
}
