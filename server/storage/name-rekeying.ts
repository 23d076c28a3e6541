// Listed names get new keys when the rule that compares names changes. Older look-alikes that the earlier
// rule let in stay listed: the oldest entry of each key keeps it, later ones lose their key (a score
// without a key is still listed), so nothing is lost and no new look-alike of any of them gets in.
import { nameSkeleton } from '../names/name-skeleton.ts'

export interface ListedName<Id> {
  scoreId: Id
  puzzleId: number
  playerName: string
}

/** The new key of each listed name, given oldest first; `null` where an older entry of its puzzle holds the key. */
export function rekeyOldestFirst<Id>(names: ReadonlyArray<ListedName<Id>>): Array<{ scoreId: Id; nameKey: string | null }> {
  const taken = new Set<string>()
  return names.map(({ scoreId, puzzleId, playerName }) => {
    const nameKey = nameSkeleton(playerName)
    const slot = `${puzzleId}\u0000${nameKey}`
    if (taken.has(slot)) return { scoreId, nameKey: null }
    taken.add(slot)
    return { scoreId, nameKey }
  })
}
