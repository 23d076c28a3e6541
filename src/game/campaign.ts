// The campaign catalogue: the fixed, ordered list of built-in puzzles and the lookup of a puzzle
// string's catalogue index (the first entry holding exactly that string, final line feed included).
import shippedData from './campaign-data.json'

export type CampaignTag = 'Easy' | 'Medium' | 'Hard' | 'Expert'

export const CAMPAIGN_TAGS: readonly CampaignTag[] = ['Easy', 'Medium', 'Hard', 'Expert']

export interface CampaignPuzzle {
  puzzle: string
  tag: CampaignTag
}

export interface CampaignCatalogue {
  /** The entries in catalogue order; an entry's position is its catalogue index. */
  readonly puzzles: readonly CampaignPuzzle[]
  /** The first index whose puzzle equals the text exactly, or undefined. */
  indexOf(puzzle: string): number | undefined
}

function isCampaignPuzzle(entry: unknown): entry is CampaignPuzzle {
  if (typeof entry !== 'object' || entry === null) return false
  const { puzzle, tag } = entry as { puzzle?: unknown; tag?: unknown }
  return typeof puzzle === 'string' && CAMPAIGN_TAGS.includes(tag as CampaignTag)
}

/** A catalogue over the given entries; entries that are not `{ puzzle, tag }` records are an error. */
export function createCampaignCatalogue(entries: readonly unknown[]): CampaignCatalogue {
  const puzzles: CampaignPuzzle[] = entries.map((entry, index) => {
    if (!isCampaignPuzzle(entry)) throw new Error(`Campaign entry ${index} is not a puzzle with a known tag`)
    return Object.freeze({ puzzle: entry.puzzle, tag: entry.tag })
  })
  const firstIndex = new Map<string, number>()
  puzzles.forEach((entry, index) => {
    if (!firstIndex.has(entry.puzzle)) firstIndex.set(entry.puzzle, index)
  })
  return {
    puzzles: Object.freeze(puzzles),
    indexOf: (puzzle) => firstIndex.get(puzzle),
  }
}

/** The catalogue that ships with the game. */
export const campaignCatalogue: CampaignCatalogue = createCampaignCatalogue(shippedData)

/** The shipped list, in order. */
export const campaignPuzzles: readonly CampaignPuzzle[] = campaignCatalogue.puzzles

/** Catalogue index of a puzzle string in the shipped list, or undefined. */
export function campaignIndexOf(puzzle: string): number | undefined {
  return campaignCatalogue.indexOf(puzzle)
}

/** The catalogue tag of a puzzle string (its first entry's), or nothing for a puzzle outside the catalogue. */
export function campaignTagOf(puzzle: string): CampaignTag | undefined {
  const index = campaignCatalogue.indexOf(puzzle)
  return index === undefined ? undefined : campaignCatalogue.puzzles[index]?.tag
}
