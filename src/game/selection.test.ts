import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { encodePuzzleParameter } from '../model/share-link'
import { createCampaignCatalogue, type CampaignTag } from './campaign'
import {
  DEFAULT_PUZZLE,
  allCampaignPlayed,
  campaignPuzzleAfter,
  createPuzzleSelection,
  nextCampaignPuzzle,
  puzzleFromLink,
  wasPlayed,
  type RecordedPuzzle,
  type SelectionSources,
} from './selection'

const tagOf = (index: number): CampaignTag => (index < 10 ? 'Easy' : index < 30 ? 'Medium' : index < 65 ? 'Hard' : 'Expert')
/**
 * The final line feed is part of a puzzle's identity, because played games are matched by exact
 * string.
 */
const campaignPuzzle = (index: number) => `campaign ${index}\n`
const catalogue = createCampaignCatalogue(Array.from({ length: 115 }, (_, index) => ({ puzzle: campaignPuzzle(index), tag: tagOf(index) })))
const allIndices = Array.from({ length: 115 }, (_, index) => index)

/** Games of the given catalogue indices, recorded in that order with increasing dates. */
const solved = (...indices: number[]): RecordedPuzzle[] =>
  indices.map((index, order) => ({ puzzle: campaignPuzzle(index), date: 1000 + order }))
/**
 * Both ends are included: range(0, 113) gives 114 indices and leaves out only the last puzzle,
 * 114.
 */
const range = (from: number, to: number) => allIndices.slice(from, to + 1)

beforeEach(() => {
  // Selecting writes progress lines to the console; the mock keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the played test', () => {
  test('compares the exact string, final line feed included', () => {
    const games = solved(0)
    expect(wasPlayed(games, campaignPuzzle(0))).toBe(true)
    expect(wasPlayed(games, campaignPuzzle(0).slice(0, -1))).toBe(false)
  })

  test('allCampaignPlayed holds only when every catalogue puzzle was played', () => {
    expect(allCampaignPlayed(solved(...range(0, 113)), catalogue)).toBe(false)
    expect(allCampaignPlayed(solved(...range(0, 114)), catalogue)).toBe(true)
  })
})

describe('nextCampaignPuzzle', () => {
  // The last index passed to `solved` has the newest date and so is the latest game. The search
  // starts after it and wraps round: with 0, 1 and 6 to 114 solved and 5 the latest, nothing later
  // is open, so it returns to 2.
  test.each([
    ['no game played', [], 0],
    ['0, 1 and 5 solved, 1 the latest', solved(0, 5, 1), 2],
    ['0, 1 and 5 to 114 solved, 5 the latest', solved(0, 1, ...range(6, 114), 5), 2],
    ['0 to 4 solved, 2 the latest: skips the solved 3 and 4', solved(0, 1, 3, 4, 2), 5],
    ['nothing unsolved after the latest: back to the first unsolved', solved(0, 1, 2, ...range(4, 114)), 3],
    ['the latest is the last puzzle', solved(0, 114), 1],
  ])('%s gives puzzle %i', (_case, games, expected) => {
    expect(nextCampaignPuzzle(games, catalogue)).toBe(campaignPuzzle(expected))
  })

  test('the latest is taken by date, not by recording order, and equal dates go to the later record', () => {
    // Puzzle 9 is recorded first but has the newer date, 50 against 10, so the campaign goes on at
    // 10. In the second list both dates are 50 and the later record, 3, wins, which gives 4.
    expect(nextCampaignPuzzle([
      { puzzle: campaignPuzzle(9), date: 50 },
      { puzzle: campaignPuzzle(3), date: 10 },
    ], catalogue)).toBe(campaignPuzzle(10))
    expect(nextCampaignPuzzle([
      { puzzle: campaignPuzzle(9), date: 50 },
      { puzzle: campaignPuzzle(3), date: 50 },
    ], catalogue)).toBe(campaignPuzzle(4))
  })

  test('games outside the catalogue do not move the campaign on', () => {
    // Both extra games have the newest date, yet neither counts: one was never in the catalogue,
    // the other is puzzle 1 without its line feed. Puzzle 1 as solved stays the latest.
    const games = [...solved(0, 1), { puzzle: 'generated', date: 99999 }, { puzzle: campaignPuzzle(1).trim(), date: 99999 }]
    expect(nextCampaignPuzzle(games, catalogue)).toBe(campaignPuzzle(2))
  })

  test('a replay of an earlier puzzle never moves the campaign back', () => {
    // Solved 0 to 10 and 15, then 3 replayed: the campaign goes on after 15, as before the replay.
    const games = [...solved(...range(0, 10), 15), { puzzle: campaignPuzzle(3), date: 99999, replay: true }]
    // Were the replay taken as the latest game, the search would start after 3, skip the solved 4
    // to 10 and give 11.
    expect(nextCampaignPuzzle(games, catalogue)).toBe(campaignPuzzle(16))
  })

  test('nothing once every catalogue puzzle was played', () => {
    expect(nextCampaignPuzzle(solved(...allIndices), catalogue)).toBeUndefined()
  })
})

describe('campaignPuzzleAfter: the puzzle after one left unsolved', () => {
  // The search starts after the puzzle left, not after the latest solved one, and the left puzzle
  // itself is tried last. With 0, 1 and 6 to 114 solved and 5 left, it wraps to 2; with only 40
  // unsolved it comes back to 40.
  test.each<[string, RecordedPuzzle[], number, number | undefined]>([
    ['nothing solved, the first left', [], 0, 1],
    ['0 solved, 1 left: not 1 again though 0 is the latest', solved(0), 1, 2],
    ['skips solved puzzles after the left one', solved(0, 2, 3), 1, 4],
    ['an earlier unsolved puzzle does not come first', [], 5, 6],
    ['the last puzzle left: round to the first unsolved', solved(0, 1), 114, 2],
    ['round to before the left one when everything after it is solved', solved(0, 1, ...range(6, 114)), 5, 2],
    ['the left one again when nothing else is unsolved', solved(...range(0, 39), ...range(41, 114)), 40, 40],
    ['nothing when every puzzle was played', solved(...allIndices), 7, undefined],
  ])('%s', (_case, games, left, expected) => {
    expect(campaignPuzzleAfter(games, catalogue, campaignPuzzle(left))).toBe(expected === undefined ? undefined : campaignPuzzle(expected))
  })

  test('nothing for a puzzle outside the catalogue', () => {
    // Without a place in the catalogue there is no point to search from, even though puzzles are
    // still unsolved here.
    expect(campaignPuzzleAfter([], catalogue, 'generated')).toBeUndefined()
  })
})

describe('puzzleFromLink', () => {
  const linked = '3 3\n3.1\n...\n2..\n'
  test.each([
    ['', undefined],
    ['?', undefined],
    ['?mode=daily', undefined],
    ['?puzzle=', undefined],
    [`?puzzle=${encodePuzzleParameter(linked)}`, linked],
    [`?x=1&puzzle=${encodePuzzleParameter(linked)}`, linked],
    ['?puzzle=%%%not-an-encoding', undefined],
  ])('query %j gives %j', (search, expected) => {
    // A missing, empty or undecodable parameter gives undefined instead of throwing, so a broken
    // link acts like no link.
    expect(puzzleFromLink(search)).toBe(expected)
  })

  test('a decoder that gives an empty string gives nothing', () => {
    // The parameter has text here, so the empty result can come only from the decoder passed as
    // second argument.
    expect(puzzleFromLink('?puzzle=abc', () => '')).toBeUndefined()
  })
})

describe('selectPuzzle', () => {
  interface Setup {
    mode?: string
    games?: RecordedPuzzle[]
    link?: string
    /**
     * Undefined stands for a failed request; an undefined `generated` likewise means the generator
     * found no puzzle.
     */
    daily?: string | undefined
    generated?: string | undefined
  }

  function selection(setup: Setup = {}) {
    const player = {
      mode: setup.mode ?? 'campaign',
      games_played: setup.games ?? [],
      infinite_mode_size: 17,
      infinite_mode_grade: 'Hard',
      // Changes the object through `this`, so it works only when called as a method of the player;
      // tests then read the new mode from `player.mode`.
      setMode(mode: string) {
        this.mode = mode
      },
    }
    const fetchDailyPuzzle = vi.fn(async () => setup.daily)
    const generatePuzzle = vi.fn(async (_size: number, _grade: string) => (setup.generated === undefined ? undefined : { puzzle: setup.generated, solution: PROVEN }))
    const sources: SelectionSources = {
      player,
      catalogue,
      linkSearch: setup.link ?? '',
      fetchDailyPuzzle,
      generatePuzzle,
    }
    const selection = createPuzzleSelection(sources)
    return {
      player,
      fetchDailyPuzzle,
      generatePuzzle,
      selected: selection.selectPuzzle,
      // Reduces the result to its text for tests that don't look at the solution; `selected` gives
      // the whole result.
      selectPuzzle: async (firstLoad: boolean) => (await selection.selectPuzzle(firstLoad))?.text,
    }
  }

  // Declared after `selection` uses it, which works because the generator mock runs only inside a
  // test, once this block has been evaluated.
  const PROVEN = [{ from: [0, 0] as [number, number], to: [2, 0] as [number, number], kind: 1 }]

  const DAILY = '7 7\ndaily'
  const GENERATED = '17 17\ngenerated'
  const everyCampaignGame = solved(...allIndices)

  test('no game played, mode campaign: the first catalogue puzzle', async () => {
    const { selectPuzzle, player, fetchDailyPuzzle } = selection()
    expect(await selectPuzzle(true)).toBe(campaignPuzzle(0))
    expect(player.mode).toBe('campaign')
    expect(fetchDailyPuzzle).not.toHaveBeenCalled()
  })

  test('campaign done, not the first selection: infinite mode and a puzzle of the player size', async () => {
    const { selectPuzzle, player, generatePuzzle, fetchDailyPuzzle } = selection({ games: everyCampaignGame, generated: GENERATED })
    expect(await selectPuzzle(false)).toBe(GENERATED)
    expect(player.mode).toBe('infinite')
    // Size and grade come from the player's infinite mode settings, not from the campaign just
    // finished.
    expect(generatePuzzle).toHaveBeenCalledWith(17, 'Hard')
    expect(fetchDailyPuzzle).not.toHaveBeenCalled()
  })

  test('first selection, campaign done, daily not yet solved: daily mode and today\'s puzzle, fetched once', async () => {
    const { selectPuzzle, player, fetchDailyPuzzle } = selection({ games: everyCampaignGame, daily: DAILY })
    expect(await selectPuzzle(true)).toBe(DAILY)
    expect(player.mode).toBe('daily')
    // The daily puzzle has to be fetched to see whether it was solved; a single call shows that
    // the same answer is then used as the selected puzzle.
    expect(fetchDailyPuzzle).toHaveBeenCalledTimes(1)
  })

  test('first selection, campaign done, daily solved already: the generator', async () => {
    // The extra game holds the exact daily text, which marks today's puzzle as solved and sends
    // the selection on to the generator.
    const games = [...everyCampaignGame, { puzzle: DAILY, date: 5000 }]
    const { selectPuzzle, player, fetchDailyPuzzle } = selection({ games, daily: DAILY, generated: GENERATED })
    expect(await selectPuzzle(true)).toBe(GENERATED)
    expect(player.mode).toBe('infinite')
    expect(fetchDailyPuzzle).toHaveBeenCalledTimes(1)
  })

  test('first selection, campaign done, daily request failing: the mode is left unchanged', async () => {
    const { selectPuzzle, player } = selection({ mode: 'infinite', games: everyCampaignGame, daily: undefined, generated: GENERATED })
    expect(await selectPuzzle(true)).toBe(GENERATED)
    expect(player.mode).toBe('infinite')
  })

  test('saved mode daily: today\'s puzzle even if solved before; the next selection switches to infinite', async () => {
    // Unlike the step from a finished campaign, a saved daily mode doesn't skip a solved daily
    // puzzle.
    const { selectPuzzle, player } = selection({ mode: 'daily', games: [{ puzzle: DAILY, date: 1 }], daily: DAILY, generated: GENERATED })
    expect(await selectPuzzle(true)).toBe(DAILY)
    expect(player.mode).toBe('daily')
    expect(await selectPuzzle(false)).toBe(GENERATED)
    expect(player.mode).toBe('infinite')
  })

  test('saved mode daily with a failing request: nothing', async () => {
    const { selectPuzzle } = selection({ mode: 'daily', daily: undefined })
    // The default puzzle does not step in here, as it does when the generator fails.
    expect(await selectPuzzle(true)).toBeUndefined()
  })

  test.each(['campaign', 'daily', 'infinite'])(
    'a link puzzle on the first selection gives "custom" over saved mode %s; the next selection gives "campaign"',
    async (mode) => {
      const linked = '4 4\n1..1\n....\n....\n1..1'
      const { selectPuzzle, player } = selection({ mode, link: `?puzzle=${encodePuzzleParameter(linked)}`, games: solved(0) })
      expect(await selectPuzzle(true)).toBe(linked)
      expect(player.mode).toBe('custom')
      // The link is still in the sources, but only the first selection looks at it. With puzzle 0
      // solved, the campaign goes on at 1.
      expect(await selectPuzzle(false)).toBe(campaignPuzzle(1))
      expect(player.mode).toBe('campaign')
    },
  )

  // The columns are name, mode, games, the puzzle left and the expected text. In the first row 0
  // is solved and 1 is left, so 2 comes next; without the left puzzle the answer would be 1 again.
  test.each<[string, string, RecordedPuzzle[], string | undefined, string]>([
    ['campaign: the puzzle after the left one', 'campaign', solved(0), campaignPuzzle(1), campaignPuzzle(2)],
    ['campaign, a left puzzle outside the catalogue: the usual next one', 'campaign', solved(0), 'generated', campaignPuzzle(1)],
    ['campaign, every puzzle played: on to the generator', 'campaign', solved(...allIndices), campaignPuzzle(3), 'generated'],
    ['infinite: a generated one, whatever was left', 'infinite', solved(0), campaignPuzzle(1), 'generated'],
  ])('leaving a puzzle unsolved, %s', async (_case, mode, games, left, expected) => {
    const { selected } = selection({ mode, games, generated: 'generated' })
    expect((await selected(false, left))?.text).toBe(expected)
  })

  test('a generated puzzle comes with the solution its generator proved; other sources with none', async () => {
    const generated = selection({ mode: 'infinite', generated: GENERATED })
    expect(await generated.selected(false)).toEqual({ text: GENERATED, solution: PROVEN })
    expect(await selection().selected(true)).toEqual({ text: campaignPuzzle(0) })
  })

  test('saved mode custom without a link: the default puzzle, and custom until the next selection', async () => {
    const { selectPuzzle, player } = selection({ mode: 'custom' })
    expect(await selectPuzzle(true)).toBe(DEFAULT_PUZZLE)
    expect(player.mode).toBe('custom')
    expect(await selectPuzzle(false)).toBe(campaignPuzzle(0))
    expect(player.mode).toBe('campaign')
  })

  test('a generator failure in infinite mode gives the default puzzle with its log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { selectPuzzle } = selection({ mode: 'infinite', generated: undefined })
    expect(await selectPuzzle(false)).toBe(DEFAULT_PUZZLE)
    // Joining the arguments of each call compares whole lines, however a message is split into
    // arguments.
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      'Selecting puzzle, firstLoad: false',
      'No new puzzle determined. Using default puzzle.',
    ])
  })

  test('waits for the player store to be loaded before it reads the mode', async () => {
    const player = { mode: 'campaign', games_played: [], infinite_mode_size: 9, infinite_mode_grade: 'Medium', setMode: vi.fn() }
    // The promise executor runs at once and replaces this empty function, so the later call really
    // ends the loading.
    let finishLoading = () => {}
    const loaded = new Promise<void>((resolve) => (finishLoading = resolve))
    const { selectPuzzle } = createPuzzleSelection({
      player,
      catalogue,
      linkSearch: '',
      fetchDailyPuzzle: async () => undefined,
      generatePuzzle: async (size) => ({ puzzle: `size ${size}`, solution: [] }),
      playerLoaded: () => loaded,
    })
    const selecting = selectPuzzle(true)
    // The mode changes after the selection has begun but before loading ends. Reading it too early
    // would give campaign puzzle 0; "size 9" proves that the infinite mode and its size were read
    // afterwards.
    player.mode = 'infinite'
    finishLoading()
    expect((await selecting)?.text).toBe('size 9')
  })

  test('the default puzzle is the fixed 5 by 5 puzzle without a final line feed', () => {
    // A final line feed would add an empty seventh entry to the split, so this comparison also
    // rules one out.
    expect(DEFAULT_PUZZLE.split('\n')).toEqual(['5 5', '2.1..', '.....', '4.3.1', '.....', '3...2'])
  })
})
