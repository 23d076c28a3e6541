/*
 * Checks the two choices behind the status bar: which row it shows and what the stopwatch shows.
 * Both functions take the first condition that holds, so several rows of the tables meet more than
 * one condition and pin the order.
 */
import { describe, expect, test } from 'vitest'
import { statusBarRow, stopWatchView, type GameScreenState } from './status-bar'

/**
 * A running game; each row of the table changes only the fields it is about.
 */
const playing: GameScreenState = {
  hasPuzzle: true,
  solutionPresent: false,
  paused: false,
  previousDuration: 0,
  solved: false,
  mode: 'infinite',
}

describe('status bar row', () => {
  // The last case has no time and is paused, which alone would read as not started. The shown
  // solution rules that out, so the row is 'finished'.
  test.each<[string, Partial<GameScreenState>, string]>([
    ['no puzzle, even if solved before', { hasPuzzle: false, solved: true }, 'notStarted'],
    ['new puzzle, not started', { paused: true }, 'notStarted'],
    ['playing in infinite mode', {}, 'solution'],
    ['playing in custom mode', { mode: 'custom' }, 'solution'],
    ['playing in campaign mode', { mode: 'campaign' }, 'tryAgainLater'],
    ['playing in daily mode', { mode: 'daily' }, 'tryAgainLater'],
    ['paused after some play keeps the playing row', { paused: true, previousDuration: 4000, mode: 'campaign' }, 'tryAgainLater'],
    ['solved', { paused: true, previousDuration: 4000, solved: true, mode: 'campaign' }, 'finished'],
    ['solution shown: time dropped, still finished', { paused: true, solutionPresent: true }, 'finished'],
  ])('%s', (_name, change, row) => {
    expect(statusBarRow({ ...playing, ...change })).toBe(row)
  })
})

describe('stopwatch view', () => {
  // A start time counts as running even with a stored duration of 0; with neither, the view is
  // 'howToPlay'.
  test.each<[string, number, number | undefined, boolean, string]>([
    ['nothing counted yet', 0, undefined, false, 'howToPlay'],
    ['paused with time', 3000, undefined, false, 'paused'],
    ['solved', 3000, undefined, true, 'done'],
    ['running', 0, 1000, false, 'running'],
    ['running after a pause', 3000, 1000, false, 'running'],
  ])('%s', (_name, duration, startTime, done, view) => {
    expect(stopWatchView(duration, startTime, done)).toBe(view)
  })
})
