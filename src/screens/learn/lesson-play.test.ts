/*
 * Plays single connections of a small lesson through taps and marks and checks how each result is
 * judged. A move returns a connection that feeds the next move or goes to judge, so the tests can
 * share the two starting connections. One starts empty, the other with a bridge the lesson shows,
 * which is why the same taps end differently on them.
 */
import { describe, expect, test } from 'vitest'
import { judge, lessonBoard, marked, tapped, type Lesson, type LessonConnection } from './lesson-play'

// A 3 by 3 board: a 4 in the corner (two double bridges), a 2 and a 2, and a 1 that is not there.
const lesson: Lesson = {
  rule: 'island-needs-all-room',
  level: 'Easy',
  puzzle: '3 3\n4.2\n...\n2..\n',
  bridges: [],
  ruledOut: [],
  answers: [{ from: [0, 0], to: [2, 0], bound: 'exactly', bridges: 2, islands: [[0, 0]], sentence: { en: 'All room.', de: 'Aller Platz.' } }],
  solution: [
    { from: [0, 0], to: [2, 0], kind: 2 },
    { from: [0, 0], to: [0, 2], kind: 2 },
  ],
}
const right: [number, number] = [2, 0]
const down: [number, number] = [0, 2]
/**
 * The result keeps the order of the possible connections, which the destructuring below relies on:
 * right first, down second.
 */
const board = lessonBoard({ ...lesson, bridges: [{ from: [0, 0], to: down, kind: 1 }] }, [
  { from: [0, 0], to: right },
  { from: [0, 0], to: down },
])
const [across, given] = board as [LessonConnection, LessonConnection]

describe('a lesson in play', () => {
  test('taps add bridges past what the lesson shows and come back to it; marks only where it shows none', () => {
    expect([tapped(across).kind, tapped(tapped(across)).kind, tapped(tapped(tapped(across))).kind]).toEqual([1, 2, 0])
    // From the one bridge shown, the taps go to 2 and back to 1, not to 0.
    expect(tapped(tapped(given)).kind).toBe(1)
    expect(marked(given)).toBe(given)
    expect(marked(across)).toMatchObject({ kind: 0, ruledOut: true })
    expect(tapped(marked(across))).toMatchObject({ kind: 1, ruledOut: false })
  })

  // The answer asks for exactly 2 to the right: 2 is right and 1 is partly. The downward bridge
  // also reaches the solution's 2, but no answer names that connection.
  test.each([
    ['the step played', tapped(tapped(across)), 'right'],
    ['half of it', tapped(across), 'partly'],
    ['"no bridge" where the solution has two', marked(across), 'refuted'],
    ['a true bridge the rule does not give', tapped(given), 'not-yet'],
  ])('%s', (_name, connection, type) => {
    expect(judge({ ...lesson, bridges: [{ from: [0, 0], to: down, kind: 1 }] }, connection)?.type).toBe(type)
  })

  test('a bridge the solution does not have is refuted, and a connection back as shown is no move', () => {
    // The answer still asks for 2 while the solution now has 1, which shows that the solution is
    // consulted before the answers.
    const onlyOne = { ...lesson, solution: [{ from: [0, 0] as [number, number], to: right, kind: 1 }] }
    expect(judge(onlyOne, tapped(tapped(across)))?.type).toBe('refuted')
    expect(judge(lesson, across)).toBeUndefined()
  })
})
