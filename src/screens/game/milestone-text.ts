/*
 * Picks the message for a milestone by its kind and fills in the grade or count that kind carries.
 */
import type { Milestone } from '../../player/milestones'
import { tagMessageKey } from '../mode/campaign-rows'
import type { Translate } from './assist-text'

/** A milestone's name in the active language. */
export function milestoneText(t: Translate, milestone: Milestone): string {
  switch (milestone.kind) {
    // The kind is also the last part of the message key, so renaming one means renaming its
    // message.
    case 'firstSolve':
    case 'firstOwn':
      return t(`milestones.${milestone.kind}`, { grade: t(tagMessageKey(milestone.grade)) })
    case 'streak':
    case 'solves':
      return t(`milestones.${milestone.kind}`, { count: milestone.count })
    case 'giant':
      return t('milestones.giant')
  }
}
