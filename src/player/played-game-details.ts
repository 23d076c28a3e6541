// What a recorded game keeps beside its time, so that later screens can tell its day and grade: the
// daily puzzle's own date (an archive day solved later is not the day it was solved on) and the
// grade an infinite puzzle was made for.
import { dailyDateKey } from '../api/daily-date'
import type { PlayedGame } from './store-record'

export function playedGameDetails(
  game: Pick<PlayedGame, 'mode' | 'date'>,
  infiniteGrade: string,
  dailyDate: string | undefined,
): Pick<PlayedGame, 'daily_date' | 'grade'> {
  if (game.mode === 'daily') return { daily_date: dailyDate ?? dailyDateKey(new Date(game.date)) }
  if (game.mode === 'infinite') return { grade: infiniteGrade }
  return {}
}
