// Milestones: a small fixed set, each earned by what the recorded games show, so an old record earns
// at once every milestone it already deserves. Which ones were announced is kept by the store.
import { LEVELS, type Level } from '../core'
import { gradeOfGame, type CampaignTagOf, type GradedGame } from './game-grade'
import { puzzleSize } from './statistics'
import { streaks, type StreakGame } from './streaks'

export type Milestone =
  | { id: string; kind: 'firstSolve' | 'firstOwn'; grade: Level }
  | { id: string; kind: 'streak' | 'solves'; count: number }
  | { id: string; kind: 'giant' }

/** Every milestone, in the order the statistics list them. */
export const MILESTONES: readonly Milestone[] = [
  ...LEVELS.map((grade): Milestone => ({ id: `first-solve-${grade}`, kind: 'firstSolve', grade })),
  ...LEVELS.map((grade): Milestone => ({ id: `first-own-${grade}`, kind: 'firstOwn', grade })),
  { id: 'streak-7', kind: 'streak', count: 7 },
  { id: 'streak-30', kind: 'streak', count: 30 },
  { id: 'solves-10', kind: 'solves', count: 10 },
  { id: 'solves-100', kind: 'solves', count: 100 },
  { id: 'solves-1000', kind: 'solves', count: 1000 },
  { id: 'giant-50', kind: 'giant' },
]

export interface MilestoneGame extends GradedGame, StreakGame {}

/** The milestones the games have earned, in the fixed order. */
export function earnedMilestones(games: readonly MilestoneGame[], campaignTag: CampaignTagOf): Milestone[] {
  const solvedGrades = new Set<Level>()
  const ownGrades = new Set<Level>()
  for (const game of games) {
    const grade = gradeOfGame(game, campaignTag)
    if (grade === undefined) continue
    solvedGrades.add(grade)
    if ((game.assists ?? 0) === 0) ownGrades.add(grade)
  }
  // The longest run does not depend on the day it is asked on.
  const longest = streaks(games, '1970-01-01').longest
  const giant = games.some((game) => puzzleSize(game.puzzle) === '50')
  return MILESTONES.filter((milestone) => {
    switch (milestone.kind) {
      case 'firstSolve':
        return solvedGrades.has(milestone.grade)
      case 'firstOwn':
        return ownGrades.has(milestone.grade)
      case 'streak':
        return longest >= milestone.count
      case 'solves':
        return games.length >= milestone.count
      case 'giant':
        return giant
    }
  })
}
