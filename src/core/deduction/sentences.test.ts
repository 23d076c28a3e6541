// Every kind of sentence against the step it explains: the numbers it says (the island's number,
// the size of a group, the bridges and their bound) are read back out of the English and German
// text and compared with the board as it was when the step was made.
import { describe, expect, test } from 'vitest'
import { readPuzzleText, type PuzzleLayout } from '../../model/puzzle-text.ts'
import { generatePuzzle } from '../generator/generator.ts'
import { DeductionBoard } from './board.ts'
import { deduce } from './deduce.ts'
import { applyGroupNeed } from './group-rules.ts'
import { findGroups } from './groups.ts'
import { applyNeighbourRoom } from './isolation-rules.ts'
import { stepSentence, type StepSentence } from './sentences.ts'
import { RULE_LEVELS, type Bound, type DeductionStep, type RuleId, type StepRecorder } from './step.ts'
import { endsOf } from './step-view.ts'

function layoutOf(text: string): PuzzleLayout {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  return layout
}

/** Puzzles whose deductions, together, use every rule. */
const FIXTURES = [
  '3 3\n4.2\n...\n2..',
  '3 3\n1.2\n...\n2..',
  '4 4\n2.2.\n....\n....\n1.1.',
  '4 4\n..11\n....\n..22\n....',
  '4 4\n1.2.\n..3.\n2.3.\n1.2.',
  '6 6\n......\n.1.32.\n2..52.\n......\n...2..\n32....',
  '8 8\n..2..3..\n........\n........\n.24.33..\n.3.4.5.3\n.....212\n.1......\n........',
  '5 5\n..1..\n.....\n1.3.1\n.....\n2...2',
  // "What if" on no bridge.
  '8 8\n4..4.3.3\n........\n4...4.2.\n........\n.2..5..6\n........\n4...3.1.\n34.3...3',
].map(layoutOf)

type Point = [number, number]

/** Rules that whole deductions rarely reach, each on a board where it fires: [puzzle, bridges known exactly, rule]. */
const SINGLE_RULES: Array<[string, Array<[Point, Point, number]>, (board: DeductionBoard, record: StepRecorder) => unknown]> = [
  ['5 5\n2.2.2\n.....\n1....\n.....\n1....', [], (board, record) => applyNeighbourRoom(board, findGroups(board), record)],
  ['3 3\n3.4\n...\n2.3', [[[0, 0], [2, 0], 2]], (board, record) => applyGroupNeed(board, findGroups(board), record)],
]

interface SaidCount {
  bound: Bound
  bridges: number
}

const EN_WORDS: Record<string, number> = { no: 0, one: 1, two: 2 }
const EN_BOUNDS: Record<string, Bound> = { 'exactly ': 'exactly', 'at least ': 'at-least', 'at most ': 'at-most', '': 'exactly' }
const DE_WORDS: Record<string, number> = { keine: 0, keiner: 0, eine: 1, einer: 1, zwei: 2 }
const DE_BOUNDS: Record<string, Bound> = { 'genau ': 'exactly', 'mindestens ': 'at-least', 'höchstens ': 'at-most', '': 'exactly' }

/** Every bridge count a sentence says, in order; a count without a bound word is exact. */
function saidCounts(sentence: StepSentence): { en: SaidCount[]; de: SaidCount[] } {
  const en = [...sentence.en.matchAll(/(exactly |at least |at most |)(no|one|two) bridges?\b/g)].map((match) => ({
    bound: EN_BOUNDS[match[1] as string] as Bound,
    bridges: EN_WORDS[match[2] as string] as number,
  }))
  const de = [...sentence.de.matchAll(/(genau |mindestens |höchstens |)(keiner|keine|einer|eine|zwei) Brücken?\b/g)].map((match) => ({
    bound: DE_BOUNDS[match[1] as string] as Bound,
    bridges: DE_WORDS[match[2] as string] as number,
  }))
  return { en, de }
}

/** "no bridge" says the same as "at most no bridge": the connection gets none. */
const normal = ({ bound, bridges }: SaidCount): SaidCount => (bridges === 0 ? { bound: 'exactly', bridges } : { bound, bridges })

/** The islands reached from `start` over the connections that pass `usable`. */
function reached(board: DeductionBoard, start: number, usable: (connection: number) => boolean): Set<number> {
  const seen = new Set([start])
  const queue = [start]
  for (let island = queue.pop(); island !== undefined; island = queue.pop()) {
    for (const connection of board.connectionsOf(island)) {
      const other = board.otherEnd(connection, island)
      if (usable(connection) && !seen.has(other)) {
        seen.add(other)
        queue.push(other)
      }
    }
  }
  return seen
}

const numberAfter = (text: string, pattern: RegExp): number | undefined => {
  const match = pattern.exec(text)
  return match === null ? undefined : Number(match[1])
}

/** The group size the step's reason is about, found on the board independently of the rule. */
function expectedGroupSize(board: DeductionBoard, step: DeductionStep): number | undefined {
  const concluded = step.conclusion.connection
  const known = (connection: number): boolean => (board.low[connection] as number) > 0
  const first = step.islands[0] as number
  switch (step.rule) {
    case 'single-exit': {
      // The side of the connection that holds the step's first island, with the connection taken away.
      const side = reached(board, first, (connection) => connection !== concluded && (board.high[connection] as number) > 0)
      expect(side.has(step.islands[1] as number)).toBe(false)
      return side.size
    }
    case 'isolated-group': {
      const ends = [board.ends[2 * concluded] as number, board.ends[2 * concluded + 1] as number]
      return new Set(ends.flatMap((end) => [...reached(board, end, known)])).size
    }
    case 'group-need':
      // The group as it was: the concluded connection held no bridge before the step.
      return reached(board, first, (connection) => connection !== concluded && known(connection)).size
    default:
      return undefined
  }
}

interface SeenStep {
  rule: RuleId
  sentence: StepSentence
  checks: () => void
}

/** Runs the deduction (or `run`) on a board and keeps each step's sentence with its checks against the board of that moment. */
function checkedSteps(board: DeductionBoard, run: (record: StepRecorder) => unknown = (record) => deduce(board, { record })): SeenStep[] {
  const seen: SeenStep[] = []
  run((step) => {
      const sentence = stepSentence(step, board)
      const value = board.value[step.islands[0] as number] as number
      const counts = saidCounts(sentence)
      const groupSize = expectedGroupSize(board, step)
      const lowNow = board.low[step.conclusion.connection] as number
      const ends = [board.ends[2 * step.conclusion.connection] as number, board.ends[2 * step.conclusion.connection + 1] as number]
      const connectionsWithRoom = board.connectionsOf(step.islands[0] as number).filter((connection) => (board.high[connection] as number) > 0).length
      seen.push({
        rule: step.rule,
        sentence,
        checks: () => {
          const conclusion = normal(step.conclusion)
          // The count said last is the conclusion; "what if" says its failed assumption before it.
          for (const said of [counts.en, counts.de]) {
            expect(said.length, sentence.en).toBeGreaterThan(0)
            expect(normal(said.at(-1) as SaidCount), sentence.en).toEqual(conclusion)
            if (step.rule === 'what-if') {
              expect(said).toHaveLength(2)
              expect(normal(said[0] as SaidCount)).toEqual(normal(step.assumption as SaidCount))
            }
          }
          const saidValue = numberAfter(sentence.en, /\bth(?:is|at) (\d+)\b/)
          if (saidValue !== undefined) {
            expect(saidValue, sentence.en).toBe(value)
            expect(numberAfter(sentence.de, /\b[Dd]iese (\d+)\b/), sentence.de).toBe(value)
          }
          if (step.rule === 'isolated-pair') {
            expect([...sentence.en.matchAll(/\d+/g)].map(Number)).toEqual(ends.map((end) => board.value[end] as number))
          }
          if (groupSize !== undefined) {
            expect(numberAfter(sentence.en, /group of (\d+) islands/), sentence.en).toBe(groupSize)
            expect(numberAfter(sentence.de, /Gruppe von (\d+) Inseln/), sentence.de).toBe(groupSize)
          }
          const reach = numberAfter(sentence.en, /can reach only (\d+) islands/)
          if (reach !== undefined) expect(reach).toBe(connectionsWithRoom)
          if (step.rule === 'island-complete' && step.conclusion.bridges > 0) {
            // Capping the connection that holds the bridge: the sentence is about that connection.
            expect(lowNow).toBe(step.conclusion.bridges)
            expect(sentence.en).not.toContain('other connections')
            expect(sentence.de).not.toContain('übrigen Verbindungen')
          }
          // "mit" takes the dative: "mit keiner Brücke", "mit genau einer Brücke".
          expect(sentence.de).not.toMatch(/\b[Mm]it (genau |mindestens |höchstens )?(keine|eine) /)
        },
      })
  })
  return seen
}

function boardWith(text: string, known: ReadonlyArray<[Point, Point, number]>): DeductionBoard {
  const board = new DeductionBoard(layoutOf(text))
  for (const [from, to, bridges] of known) {
    for (let connection = 0; connection < board.connectionCount; connection++) {
      const ends = endsOf(board, connection)
      if (ends.from.join() === from.join() && ends.to.join() === to.join()) board.tighten(connection, bridges, bridges)
    }
  }
  return board
}

describe('step sentences say the numbers of their step', () => {
  const generated = [11, 12, 13, 14, 15, 16].flatMap((seed) => generatePuzzle({ size: 12, seed })?.layout ?? [])
  const steps = [
    ...[...FIXTURES, ...generated].flatMap((layout) => checkedSteps(new DeductionBoard(layout))),
    ...SINGLE_RULES.flatMap(([text, known, rule]) => {
      const board = boardWith(text, known)
      return checkedSteps(board, (record) => rule(board, record))
    }),
  ]

  test('the puzzles use every rule, and "island complete" on both kinds of connection', () => {
    expect(new Set(steps.map((step) => step.rule))).toEqual(new Set(Object.keys(RULE_LEVELS)))
    const complete = steps.filter((step) => step.rule === 'island-complete')
    expect(complete.some((step) => step.sentence.en.includes('keeps its one bridge'))).toBe(true)
    expect(complete.some((step) => step.sentence.en.includes('other connections'))).toBe(true)
  })

  test.each(Object.keys(RULE_LEVELS))('%s', (rule) => {
    const ofRule = steps.filter((step) => step.rule === rule)
    expect(ofRule.length).toBeGreaterThan(0)
    for (const step of ofRule) step.checks()
  })

  test('the German counts after "mit", in the dative', () => {
    const mit = steps.flatMap((step) => [...step.sentence.de.matchAll(/\b[Mm]it (genau |mindestens |höchstens )?(\S+) Brücken?/g)].map((match) => match[2]))
    expect(new Set(mit)).toEqual(new Set(['keiner', 'einer', 'zwei'].filter((word) => mit.includes(word))))
    expect(mit).toContain('keiner')
    expect(mit).toContain('einer')
  })
})
