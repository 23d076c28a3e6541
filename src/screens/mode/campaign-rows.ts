import { puzzleSizeLabel } from './puzzle-header'

export interface CatalogueEntry {
  puzzle: string
  tag: string
}

export interface CampaignRow {
  /** Position in the catalogue, from 0; the list shows it plus 1. */
  index: number
  puzzle: string
  sizeLabel: string
  completed: boolean
  /** The best time without hints, in milliseconds, when there is one. */
  best?: number
}

export interface CampaignGroup {
  tag: string
  rows: CampaignRow[]
}

/** The catalogue grouped by tag, tags in the order they first occur, puzzles in catalogue order. */
export function campaignGroups(
  catalogue: readonly CatalogueEntry[],
  wasPlayed: (puzzle: string) => boolean,
  bestTime: (puzzle: string) => number | undefined = () => undefined,
): CampaignGroup[] {
  const groups = new Map<string, CampaignGroup>()
  catalogue.forEach((entry, index) => {
    let group = groups.get(entry.tag)
    if (!group) {
      group = { tag: entry.tag, rows: [] }
      groups.set(entry.tag, group)
    }
    const row: CampaignRow = { index, puzzle: entry.puzzle, sizeLabel: puzzleSizeLabel(entry.puzzle), completed: wasPlayed(entry.puzzle) }
    const best = bestTime(entry.puzzle)
    if (best !== undefined) row.best = best
    group.rows.push(row)
  })
  return [...groups.values()]
}

/** The message key of a tag's heading. */
export function tagMessageKey(tag: string): string {
  return `modeSelectCampaign.tag.${tag.toLowerCase()}`
}
