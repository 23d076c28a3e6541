// Regenerates src/screens/learn/lessons.json: one lesson per rule of the deduction engine, each a
// small uniquely solvable board from the generator (fixed seeds, so running it again gives the same
// file) with a position on the way to its solution, chosen so that the engine's next playable step
// from there, lowest level first, is made by that rule. The position is what the board shows after
// the steps before: their bridges and their "no bridge" marks. The lesson keeps the step (and any
// other step of the same rule the position gives on its own, so a player who finds one of those is
// right too), with the engine's sentences, and the puzzle's solution for explaining wrong moves.
// Two rules, "neighbour-room" and "group-need", never make the next step on any board tried (a
// lower level, or a rule looked at before them, always acts first), so they get no lesson; the
// script names any other rule it finds no board for. It takes some minutes.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BridgeEnds, BridgeRecord } from '../src/model/bridge.ts'
import type { Lesson, LessonAnswer } from '../src/screens/learn/lesson-play.ts'
import { writePuzzleText, type PuzzleLayout } from '../src/model/puzzle-text.ts'
import { createRandom } from '../src/model/random.ts'
import { RULE_LEVELS, possibleConnectionsOf, loadGenerator, loadLessonSteps, loadSolver, type Level, type RuleId, type ShownPosition, type StepView } from '../src/core/index.ts'

const { generatePuzzle, generateGradedPuzzle } = await loadGenerator()
const { nextShownStep, stepsFromPosition } = await loadLessonSteps()
const { checkUniqueness } = await loadSolver()

const endsKey = ({ from, to }: BridgeEnds): string => `${from.join(',')}-${to.join(',')}`

/** The position after a playable step: its bridges put on, or its connection marked. */
function played(position: ShownPosition, step: StepView): ShownPosition {
  const key = endsKey(step.connection)
  if (step.bridges === 0) return { bridges: position.bridges, ruledOut: [...position.ruledOut, step.connection] }
  const bridges = position.bridges.filter((bridge) => endsKey(bridge) !== key)
  return { bridges: [...bridges, { ...step.connection, kind: step.bridges }], ruledOut: position.ruledOut }
}

/** The next step, and the other steps of its rule that the position gives before any other rule's. */
function answersAt(layout: PuzzleLayout, position: ShownPosition): LessonAnswer[] {
  const playable = stepsFromPosition(layout, position).steps.filter((entry) => entry.playable)
  const first = playable[0]
  if (first === undefined) return []
  const concluded = new Set<string>()
  const answers: LessonAnswer[] = []
  for (const { view } of playable) {
    if (view.rule !== first.view.rule) break
    const key = endsKey(view.connection)
    // A step that looked at what an earlier one concluded needs that one first.
    if (concluded.has(key) || view.connections.some((ends) => concluded.has(endsKey(ends)))) {
      concluded.add(key)
      continue
    }
    concluded.add(key)
    answers.push({ from: view.connection.from, to: view.connection.to, bound: view.bound, bridges: view.bridges, islands: view.islands, sentence: view.sentence })
  }
  return answers
}

/** Every position along the deduction of a puzzle, each with the rule of its next step. */
function lessonsOf(layout: PuzzleLayout, solution: BridgeRecord[]): Lesson[] {
  const lessons: Lesson[] = []
  let position: ShownPosition = { bridges: [], ruledOut: [] }
  for (let guard = 0; guard < 500; guard++) {
    const next = nextShownStep(layout, position)
    if (next === undefined) break
    lessons.push({
      rule: next.step.rule,
      level: RULE_LEVELS[next.step.rule],
      puzzle: writePuzzleText(layout),
      bridges: [...position.bridges],
      ruledOut: [...position.ruledOut],
      answers: answersAt(layout, position),
      solution,
    })
    position = played(position, next.step)
  }
  return lessons
}

const RULES = Object.keys(RULE_LEVELS) as RuleId[]
/** Rules that never make the next step (see the top of this file). */
const NEVER_FIRST: readonly RuleId[] = ['neighbour-room', 'group-need']
const LEVEL_ORDER: Level[] = ['Easy', 'Medium', 'Hard', 'Expert']

/** Small boards first, each level's own grade asked of the generator so its rules come up. */
function* candidates(): Generator<{ layout: PuzzleLayout; solution: BridgeRecord[] }> {
  for (const size of [5, 6, 7, 8, 9]) {
    for (let seed = 1; seed <= 60; seed++) {
      for (const grade of LEVEL_ORDER) {
        const made = grade === 'Easy' ? generatePuzzle({ size, seed }) : generateGradedPuzzle({ size, seed, grade })
        if (made !== undefined) yield made
      }
    }
  }
}

/** Fewer islands and fewer steps already on the board make the clearer lesson. */
const weight = (lesson: Lesson): number => (readIslands(lesson.puzzle) * 4 + lesson.bridges.length + lesson.ruledOut.length) * 10 - lesson.answers.length

const readIslands = (puzzle: string): number => (puzzle.match(/[1-8]/g) ?? []).length - (puzzle.split('\n')[0]?.match(/[1-8]/g) ?? []).length

/**
 * Positions that are not on the deduction's own way: part of the solution shown, bridges and
 * marks picked at random. A rule that the deduction's order never puts first shows up here.
 */
function shuffledLessonsOf(layout: PuzzleLayout, solution: BridgeRecord[], seed: number): Lesson[] {
  const random = createRandom(seed)
  const carried = new Set(solution.map(endsKey))
  const empty = possibleConnectionsOf(layout).filter((connection) => !carried.has(endsKey(connection)))
  const lessons: Lesson[] = []
  for (let draw = 0; draw < 40; draw++) {
    const share = 0.2 + 0.6 * random()
    const position: ShownPosition = {
      bridges: solution.filter(() => random() < share),
      ruledOut: empty.filter(() => random() < share).map(({ from, to }) => ({ from, to })),
    }
    const next = nextShownStep(layout, position)
    if (next === undefined) continue
    lessons.push({ rule: next.step.rule, level: RULE_LEVELS[next.step.rule], puzzle: writePuzzleText(layout), bridges: [...position.bridges], ruledOut: [...position.ruledOut], answers: answersAt(layout, position), solution })
  }
  return lessons
}

/** Puzzles tried after every rule has a lesson, for smaller boards. */
const MORE_PUZZLES = 400

const chosen = new Map<string, Lesson>()
const offer = (lesson: Lesson): void => {
  const best = chosen.get(lesson.rule)
  if (best === undefined || weight(lesson) < weight(best)) chosen.set(lesson.rule, lesson)
}
let tried = 0
let after = 0
for (const { layout, solution } of candidates()) {
  tried++
  if (checkUniqueness(layout) !== 'unique') continue
  lessonsOf(layout, solution).forEach(offer)
  shuffledLessonsOf(layout, solution, tried).forEach(offer)
  if (RULES.every((rule) => chosen.has(rule) || NEVER_FIRST.includes(rule)) && ++after > MORE_PUZZLES) break
}

const missing = RULES.filter((rule) => !chosen.has(rule) && !NEVER_FIRST.includes(rule))
if (missing.length > 0) console.error(`No lesson found for: ${missing.join(', ')}`)
const lessons = RULES.flatMap((rule) => chosen.get(rule) ?? [])
const here = dirname(fileURLToPath(import.meta.url))
writeFileSync(join(here, '../src/screens/learn/lessons.json'), `${JSON.stringify(lessons, null, 1)}\n`)
console.log(`${lessons.length} lessons from ${tried} puzzles`)
