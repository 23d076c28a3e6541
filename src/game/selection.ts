// Puzzle selection: where the next puzzle comes from. The link's puzzle on the first selection,
// then (first selection only) today's unplayed daily puzzle once the campaign is done, then the
// player's mode: the next campaign puzzle, the daily puzzle, a generated one, or the default.
import type { GeneratedPuzzle } from '../core'
import type { BridgeRecord } from '../model/bridge'
import { decodePuzzleParameter } from '../model/share-link'
import type { CampaignCatalogue } from './campaign'

/** A puzzle on its way to the board, with its solution when its maker proved one. */
export interface SelectedPuzzle {
  text: string
  solution?: readonly BridgeRecord[]
}

/** The last resort when no source gives a puzzle (no final line feed). */
export const DEFAULT_PUZZLE = '5 5\n2.1..\n.....\n4.3.1\n.....\n3...2'

/** What the selection reads of a recorded game. */
export interface RecordedPuzzle {
  readonly puzzle: string
  readonly date: number
  /** A campaign puzzle solved again: it never moves the campaign on. */
  readonly replay?: boolean
}

/** The played test: some recorded game holds exactly this puzzle string, whatever its mode. */
export function wasPlayed(games: readonly Pick<RecordedPuzzle, 'puzzle'>[], puzzle: string): boolean {
  return games.some((game) => game.puzzle === puzzle)
}

const playedSet = (games: readonly Pick<RecordedPuzzle, 'puzzle'>[]) => new Set(games.map((game) => game.puzzle))

/** True when every catalogue puzzle has been played. */
export function allCampaignPlayed(games: readonly Pick<RecordedPuzzle, 'puzzle'>[], catalogue: CampaignCatalogue): boolean {
  const played = playedSet(games)
  return catalogue.puzzles.every((entry) => played.has(entry.puzzle))
}

/**
 * The catalogue puzzle after the most recently solved catalogue puzzle, skipping puzzles solved
 * before; when nothing unsolved follows it, the first unsolved puzzle of the list. Nothing when
 * every catalogue puzzle has been played.
 */
export function nextCampaignPuzzle(games: readonly RecordedPuzzle[], catalogue: CampaignCatalogue): string | undefined {
  const puzzles = catalogue.puzzles
  const played = playedSet(games)
  let latestIndex: number | undefined
  let latestDate = -Infinity
  for (const game of games) {
    const index = catalogue.indexOf(game.puzzle)
    // Equal dates: the game recorded later counts as the latest.
    if (index !== undefined && game.replay !== true && game.date >= latestDate) {
      latestIndex = index
      latestDate = game.date
    }
  }
  if (latestIndex !== undefined) {
    let position = latestIndex
    while (position + 1 < puzzles.length && played.has((puzzles[position + 1] as (typeof puzzles)[number]).puzzle)) position++
    const following = puzzles[position + 1]
    if (following !== undefined) return following.puzzle
  }
  return puzzles.find((entry) => !played.has(entry.puzzle))?.puzzle
}

/**
 * The catalogue puzzle a player gets after leaving `left` unsolved: the first unsolved puzzle
 * after it in the list, going round to the start; `left` itself only when nothing else is
 * unsolved. Nothing when `left` is no catalogue puzzle or every catalogue puzzle has been played.
 */
export function campaignPuzzleAfter(games: readonly Pick<RecordedPuzzle, 'puzzle'>[], catalogue: CampaignCatalogue, left: string): string | undefined {
  const start = catalogue.indexOf(left)
  if (start === undefined) return undefined
  const puzzles = catalogue.puzzles
  const played = playedSet(games)
  for (let step = 1; step <= puzzles.length; step++) {
    const entry = puzzles[(start + step) % puzzles.length]
    if (entry !== undefined && !played.has(entry.puzzle)) return entry.puzzle
  }
  return undefined
}

/**
 * The puzzle string carried by the `puzzle` query parameter of the address the program was
 * opened with (`search` is that address's query part), or nothing.
 */
export function puzzleFromLink(
  search: string,
  decode: (value: string) => string | undefined = decodePuzzleParameter,
): string | undefined {
  if (search === '' || search === '?') return undefined
  const value = new URLSearchParams(search).get('puzzle')
  if (value === null || value === '') return undefined
  const puzzle = decode(value)
  return typeof puzzle === 'string' && puzzle !== '' ? puzzle : undefined
}

/** The player store's share of the selection: it reads the saved progress and may change the mode. */
export interface SelectionPlayer {
  readonly mode: string
  readonly games_played: readonly RecordedPuzzle[]
  readonly infinite_mode_size: number
  /** The grade of generated puzzles: "Easy", "Medium", "Hard" or "Expert". */
  readonly infinite_mode_grade: string
  setMode(mode: string): void
}

export interface SelectionSources {
  player: SelectionPlayer
  catalogue: CampaignCatalogue
  /** The query part of the address the program was opened with ("" or "?puzzle=..."). */
  linkSearch: string
  /** Today's daily puzzle, or nothing when the request fails. */
  fetchDailyPuzzle: () => Promise<string | undefined>
  /** A new puzzle of the given size and grade from the generator, or nothing. */
  generatePuzzle: (size: number, grade: string) => Promise<GeneratedPuzzle | undefined>
  /** Settles once the player's saved progress is in place (the store's read is issued first). */
  playerLoaded?: () => Promise<void>
}

export interface PuzzleSelection {
  /**
   * The next puzzle by mode, or nothing; `firstLoad` marks the first selection of this run and
   * `left` the puzzle just left unsolved, which the campaign moves past instead of giving again.
   */
  selectPuzzle(firstLoad: boolean, left?: string): Promise<SelectedPuzzle | undefined>
}

export function createPuzzleSelection(sources: SelectionSources): PuzzleSelection {
  const { player, catalogue } = sources

  async function select(firstLoad: boolean, todaysDaily: () => Promise<string | undefined>, left?: string): Promise<SelectedPuzzle | undefined> {
    console.log('Selecting puzzle, firstLoad: ' + String(firstLoad))
    if (firstLoad) {
      const linked = puzzleFromLink(sources.linkSearch)
      if (linked !== undefined) {
        player.setMode('custom')
        return { text: linked }
      }
    } else if (player.mode === 'custom') {
      player.setMode('campaign')
    }

    if (firstLoad && allCampaignPlayed(player.games_played, catalogue)) {
      const daily = await todaysDaily()
      if (daily !== undefined && !wasPlayed(player.games_played, daily)) player.setMode('daily')
    }

    switch (player.mode) {
      case 'campaign': {
        const next = (left === undefined ? undefined : campaignPuzzleAfter(player.games_played, catalogue, left)) ?? nextCampaignPuzzle(player.games_played, catalogue)
        console.log('next puzzle', next)
        if (next !== undefined) return { text: next }
        player.setMode('infinite')
        return select(firstLoad, todaysDaily)
      }
      case 'daily':
        if (firstLoad) return todaysDaily().then((daily) => (daily === undefined ? undefined : { text: daily }))
        player.setMode('infinite')
        return select(firstLoad, todaysDaily)
      case 'infinite': {
        const generated = await sources.generatePuzzle(player.infinite_mode_size, player.infinite_mode_grade)
        if (generated !== undefined && generated.puzzle !== '') return { text: generated.puzzle, solution: generated.solution }
        break
      }
      default:
        break
    }
    console.log('No new puzzle determined. Using default puzzle.')
    return { text: DEFAULT_PUZZLE }
  }

  return {
    async selectPuzzle(firstLoad, left) {
      await sources.playerLoaded?.()
      // One request for today's daily puzzle per selection, shared by the steps that need it.
      let daily: Promise<string | undefined> | undefined
      const todaysDaily = () => (daily ??= sources.fetchDailyPuzzle())
      return select(firstLoad, todaysDaily, left)
    },
  }
}
