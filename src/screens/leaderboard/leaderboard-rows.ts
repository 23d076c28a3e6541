/** Merging the server's leaderboard with the player's own solve of the puzzle. */

export interface LeaderboardEntryFields {
  player_name: string
  solve_milli: number
}

export interface OwnGameFields {
  duration: number
  submitted: boolean
}

export type RowType = 'OTHER' | 'OWN'

export interface RenderItem {
  player_name: string
  solve_milli: number
  type: RowType
  /** 1-based place in the sorted list. */
  position: number
  /** Stays with the row when its place changes: "own", or "entry-" and the entry's place in the reply. */
  key: string
}

/**
 * The rows in order, numbered from 1. Once the own game is submitted, the server's copy of it is
 * recognised by its time alone and left out; the own row is added whether submitted or not.
 * The sort is stable: equal times keep the server's order, the own row after them.
 */
export function leaderboardRows(entries: readonly LeaderboardEntryFields[] | undefined, ownGame: OwnGameFields | undefined): RenderItem[] {
  if (entries === undefined) return []
  let rows: Omit<RenderItem, 'position'>[] = entries.map((entry, index) => ({
    player_name: entry.player_name,
    solve_milli: entry.solve_milli,
    type: 'OTHER',
    key: `entry-${index}`,
  }))
  if (ownGame) {
    if (ownGame.submitted) rows = rows.filter((row) => row.solve_milli !== ownGame.duration)
    rows.push({ player_name: '', solve_milli: ownGame.duration, type: 'OWN', key: 'own' })
  }
  return rows
    .map((row, order) => ({ row, order }))
    .sort((left, right) => left.row.solve_milli - right.row.solve_milli || left.order - right.order)
    .map(({ row }, index) => ({ ...row, position: index + 1 }))
}

/**
 * The entries of a reply that can be listed: a list of records with a non-empty text name and a
 * finite time. Anything else (not a list) gives nothing, which the screen shows as a failure.
 */
export function listableEntries(reply: unknown): LeaderboardEntryFields[] | undefined {
  if (!Array.isArray(reply)) return undefined
  const entries: LeaderboardEntryFields[] = []
  for (const item of reply as unknown[]) {
    if (typeof item !== 'object' || item === null) continue
    const { player_name: name, solve_milli: time } = item as Record<string, unknown>
    if (typeof name === 'string' && name !== '' && typeof time === 'number' && Number.isFinite(time)) {
      entries.push({ player_name: name, solve_milli: time })
    }
  }
  return entries
}
