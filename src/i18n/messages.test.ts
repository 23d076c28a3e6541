/*
 * Checks the two language catalogues against each other and against a written list of keys, then
 * checks how a language is picked and a text looked up. The content tests flatten both nested
 * catalogues into maps from dotted key to text, so that keys, empty texts and placeholders can be
 * compared without regard to nesting. The lookup tests replace the global `navigator` before they
 * set the catalogue up, because the language is detected during that call. `translate` reads the
 * catalogue set up last, which is module state in the setup code, so each lookup test runs its own
 * setup first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { messagesDe } from './messages-de'
import { messagesEn } from './messages-en'
import { chooseLanguage, setupMessages, translate } from './setup'

/**
 * A catalogue of unknown depth, where a value is either a text or a further group. The recursion
 * lets `flatten` take both a whole catalogue and any group inside it.
 */
type Tree = { readonly [name: string]: string | Tree }

/**
 * Collects the texts under `tree` depth first, with `prefix` holding the dotted path walked so
 * far, its trailing dot included. For `{ settings: { resetProgress: { label: 'x' } } }` the calls
 * get the prefixes '', 'settings.' and 'settings.resetProgress.', and the single entry is
 * `settings.resetProgress.label`.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  // A Map keeps the order of insertion, and the key test depends on that when it compares the
  // order of the keys.
  const texts = new Map<string, string>()
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name
    if (typeof value === 'string') texts.set(key, value)
    else for (const [inner, text] of flatten(value, key + '.')) texts.set(inner, text)
  }
  return texts
}

/**
 * The keys are spelled out by hand and not derived from a catalogue. A key dropped from both
 * languages at once would go unnoticed if they were only compared with each other. Adding,
 * removing or moving a text therefore means changing this list as well.
 */
const expectedKeys = [
  'footer.privacy', 'footer.imprint', 'footer.howDoesItWork', 'footer.privacyPolicy', 'footer.close',
  'footer.responsible', 'footer.contact', 'footer.email',
  'howToPlay.title', 'howToPlay.goal', 'howToPlay.correctNumber', 'howToPlay.puzzleDone', 'howToPlay.thatsIt',
  'howToPlay.startPlaying', 'howToPlay.atMostTwo', 'howToPlay.noCrossing', 'howToPlay.moreWays', 'howToPlay.allWays',
  'ownLeaderboardRow.you', 'ownLeaderboardRow.pleaseEnterName', 'ownLeaderboardRow.addMyself',
  'ownLeaderboardRow.submit', 'ownLeaderboardRow.loading',
  'newHome.settings', 'newHome.nextGame', 'newHome.tryAgainLater', 'newHome.congratulations',
  'newHome.shareButtonTooltip', 'newHome.showSolution', 'newHome.leaderboard', 'newHome.solutionError',
  'newHome.damagedRecordTitle', 'newHome.damagedRecord',
  'pageLeaderboard.leaderboard', 'pageLeaderboard.noEntries',
  'pageModeSelect.modeSelect', 'pageModeSelect.daily', 'pageModeSelect.campaign', 'pageModeSelect.infinite',
  'settings.settings', 'settings.puzzleSize', 'settings.difficulty', 'settings.username', 'settings.statistics', 'settings.notifications',
  'settings.resetProgress.label', 'settings.resetProgress.modalTitle', 'settings.resetProgress.modalBody',
  'settings.theme', 'settings.themeSystem', 'settings.themeLight', 'settings.themeDark',
  'settings.language', 'settings.languageSystem', 'settings.languageEn', 'settings.languageDe',
  'pageLayout.velko',
  'modeSelectCampaign.puzzle', 'modeSelectCampaign.play', 'modeSelectCampaign.tag.easy',
  'modeSelectCampaign.tag.medium', 'modeSelectCampaign.tag.hard', 'modeSelectCampaign.tag.expert',
  'modeSelectInfinite.start',
  'modeSelectDaily.play',
  'subpageTemplate.back',
  'mode.infinite', 'mode.daily', 'mode.campaign', 'mode.custom',
  'api.unableToSubmitScore', 'api.tooManyScores', 'api.nameTaken', 'api.unableToRetrieveLeaderboard',
  'api.unableToRetrievePuzzle',
  'commons.cancel',
  'pageStatistics.statistics', 'pageStatistics.gamesPlayedBySize', 'pageStatistics.averageSolveTimeBySize',
  'pageStatistics.totalTimePlayed', 'pageStatistics.play5games',
  'play.undo', 'play.redo', 'play.restart', 'play.restartTitle', 'play.restartBody', 'play.leaveTitle', 'play.leaveBody',
  'play.leave', 'play.zoomIn', 'play.zoomOut', 'play.zoomFit', 'play.start', 'play.board', 'play.mistake', 'play.solved',
  'play.showMistakes', 'play.showRemaining', 'play.showGroups', 'play.showReachable', 'play.trialStart', 'play.trialKeep',
  'play.trialUndo', 'play.trialRunning', 'play.fillObvious', 'play.islandLocked', 'play.smaller', 'play.larger',
  'play.share', 'play.completed', 'play.failed', 'play.information',
  'play.islandPlain', 'play.island', 'play.islandDone', 'play.islandOver', 'play.mistakeShort', 'play.connection',
  'play.connectionMarked',
  'play.check', 'play.hint', 'play.applyHint', 'play.hintWrong', 'play.hintReveal', 'play.hintSolved', 'play.hintUnknown',
  'play.checkNone', 'play.checkSome', 'play.assistNote',
  'play.solvedChecksOne', 'play.solvedChecksMany', 'play.solvedHintsOne', 'play.solvedHintsMany', 'play.solvedWith',
  'play.solvedWithBoth',
  'archive.previousMonth', 'archive.nextMonth', 'archive.solved', 'archive.assisted', 'archive.missing',
  'streak.current', 'streak.longest', 'streak.dayOne', 'streak.dayMany', 'streak.inRowOne', 'streak.inRowMany', 'streak.note',
  'records.newRecord', 'records.best', 'records.replay',
  'shareResult.daily', 'shareResult.campaign', 'shareResult.other', 'shareResult.noHints',
  'gradeStatistics.byGrade', 'gradeStatistics.grade', 'gradeStatistics.solved', 'gradeStatistics.median', 'gradeStatistics.best',
  'gradeStatistics.perWeek', 'gradeStatistics.week', 'gradeStatistics.dailyCalendar', 'gradeStatistics.calendarSolved',
  'gradeStatistics.calendarAssisted', 'gradeStatistics.calendarNone', 'gradeStatistics.milestones', 'gradeStatistics.noMilestones',
  'milestones.reached', 'milestones.firstSolve', 'milestones.firstOwn', 'milestones.streak', 'milestones.solves', 'milestones.giant',
  'connection.needed',
  'appUpdate.ready', 'appUpdate.reload',
  'playMenu.open',
  'help.rules', 'help.ruleNumber', 'help.rulePair', 'help.ruleCrossing', 'help.ruleConnected',
  'help.touch', 'help.tap', 'help.drag', 'help.mark', 'help.undo', 'help.zoom',
  'help.keys', 'help.keyCursor', 'help.keyTap', 'help.keyMark', 'help.keyZoom',
  'help.or', 'help.then', 'help.ctrl', 'help.shift',
  'editor.title', 'editor.open', 'editor.boardLabel', 'editor.emptyCell', 'editor.width', 'editor.height',
  'editor.place', 'editor.draw', 'editor.placeHelp', 'editor.drawHelp', 'editor.keysHelp', 'editor.undo',
  'editor.redo', 'editor.clear', 'editor.verdict', 'editor.empty', 'editor.checking', 'editor.unique',
  'editor.multiple', 'editor.multipleHelp', 'editor.none', 'editor.tooSlow', 'editor.failed', 'editor.grade',
  'editor.gradeSearch', 'editor.steps', 'editor.playIt', 'editor.save', 'editor.saved', 'editor.myPuzzles',
  'editor.noPuzzles', 'editor.edit', 'editor.delete', 'editor.startFrom', 'editor.linkOrText', 'editor.openLink',
  'editor.notAPuzzle', 'editor.campaignPuzzle', 'editor.openCampaign', 'learn.title', 'learn.open', 'learn.intro',
  'learn.done', 'learn.lesson', 'learn.task', 'learn.right', 'learn.wrongFalse', 'learn.wrongNotYet', 'learn.partly',
  'learn.next', 'learn.again', 'learn.back', 'learn.rules.islandComplete', 'learn.rules.islandNeedsAllRoom',
  'learn.rules.islandAtLeast', 'learn.rules.islandAtMost', 'learn.rules.crossingBlocked', 'learn.rules.isolatedPair',
  'learn.rules.isolatedGroup', 'learn.rules.neighbourRoom', 'learn.rules.singleExit', 'learn.rules.groupNeed',
  'learn.rules.islandOptions', 'learn.rules.whatIf', 'learn.texts.islandComplete', 'learn.texts.islandNeedsAllRoom',
  'learn.texts.islandAtLeast', 'learn.texts.islandAtMost', 'learn.texts.crossingBlocked', 'learn.texts.isolatedPair',
  'learn.texts.isolatedGroup', 'learn.texts.neighbourRoom', 'learn.texts.singleExit', 'learn.texts.groupNeed',
  'learn.texts.islandOptions', 'learn.texts.whatIf',
]

describe('catalogue contents', () => {
  const english = flatten(messagesEn)
  const german = flatten(messagesDe)

  test('both languages hold exactly the 273 keys, in catalogue order', () => {
    // Checks the list itself, so that an accidental edit of it is noticed. The number has to
    // change along with the list.
    expect(expectedKeys).toHaveLength(273)
    // Array equality looks at position too, so a key that is present but stands elsewhere in the
    // catalogue also fails.
    expect([...english.keys()]).toEqual(expectedKeys)
    expect([...german.keys()]).toEqual(expectedKeys)
  })

  test('no text is empty', () => {
    // Trimming makes a text of blanks count as empty. The key passed as second argument names the
    // failing text in the report.
    for (const [key, text] of [...english, ...german]) expect(text.trim(), key).not.toBe('')
  })

  test('placeholders appear only where they are filled in, the same in both languages', () => {
    const place = ['{{value}}', '{{column}}', '{{row}}']
    const ends = ['{{fromColumn}}', '{{fromRow}}', '{{toColumn}}', '{{toRow}}']
    // Keys that are absent here must have no placeholder at all. A placeholder that occurs twice
    // in a text is listed twice, as `{{size}}` is for `shareResult.other`.
    const filled: Record<string, string[]> = {
      'newHome.congratulations': ['{{time}}'],
      'play.islandPlain': place,
      'play.island': [...place, '{{need}}'],
      'play.islandDone': place,
      'play.islandOver': [...place, '{{over}}'],
      'play.connection': [...ends, '{{count}}'],
      'play.connectionMarked': ends,
      'play.hintReveal': ['{{count}}'],
      'play.checkSome': ['{{count}}'],
      'play.solvedChecksMany': ['{{count}}'],
      'play.solvedHintsMany': ['{{count}}'],
      'play.solvedWith': ['{{used}}'],
      'play.solvedWithBoth': ['{{checks}}', '{{hints}}'],
      'streak.dayMany': ['{{count}}'],
      'streak.inRowMany': ['{{count}}'],
      'records.best': ['{{time}}'],
      'shareResult.daily': ['{{date}}'],
      'shareResult.campaign': ['{{number}}'],
      'shareResult.other': ['{{size}}', '{{size}}'],
      'gradeStatistics.week': ['{{date}}'],
      'milestones.firstSolve': ['{{grade}}'],
      'milestones.firstOwn': ['{{grade}}'],
      'milestones.streak': ['{{count}}'],
      'milestones.solves': ['{{count}}'],
      'editor.emptyCell': ['{{column}}', '{{row}}'],
    }
    for (const [key, text] of [...english, ...german]) {
      // With the `g` flag `match` returns each occurrence, repeats included, but it gives null
      // where a text has none, hence the empty array.
      const placeholders = text.match(/\{\{[^}]*\}\}/g) ?? []
      // Both sides are sorted because the languages may place the same placeholders in a different
      // word order. The sorting is done on copies, since `sort` works in place and `place` and
      // `ends` are shared by several entries of the table.
      expect([...placeholders].sort(), key).toEqual([...(filled[key] ?? [])].sort())
    }
  })
})

describe('language choice and lookup', () => {
  // Puts the real `navigator` and `console.log` back, so that one test's device languages do not
  // reach the next.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // Sets up a fresh catalogue as if the device preferred `languages`, best first. The stub has to
  // be in place before `setupMessages`, which detects the language before it returns. The log is
  // silenced to keep the catalogue's diagnostics out of the test output.
  function startWithDeviceLanguages(languages: string[]) {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.stubGlobal('navigator', { languages, language: languages[0] })
    return setupMessages()
  }

  // A regional tag falls back to its base language, so `de-AT` and `de-CH` read the `de` texts.
  // `fr-FR` has no catalogue under either tag and ends at the fallback, English.
  test.each([
    [['de'], 'Nächstes Spiel'],
    [['de-AT'], 'Nächstes Spiel'],
    [['de-CH', 'fr'], 'Nächstes Spiel'],
    [['fr-FR'], 'Next Game'],
    [['en-US'], 'Next Game'],
  ])('device languages %j show %s', (languages, text) => {
    const messages = startWithDeviceLanguages(languages)
    expect(messages.t('newHome.nextGame')).toBe(text)
    // `translate` goes through the module's active catalogue, not the returned one, so this line
    // also proves that setup made the new instance active.
    expect(translate('newHome.nextGame')).toBe(text)
  })

  test('the congratulations text is filled with the time text', () => {
    startWithDeviceLanguages(['en'])
    expect(translate('newHome.congratulations', { time: '01:02.3' })).toBe(
      'Congratulations! You solved the puzzle in 01:02.3.',
    )
  })

  test.each([
    ['en', 'Expert'],
    ['de', 'Experte'],
  ])('the campaign tag key built from "expert" reads in %s as %s', (language, text) => {
    startWithDeviceLanguages([language])
    // The key is put together at run time from a capitalised name. Lookup is case-sensitive and
    // the tag names in the catalogue are lower case, so without `toLowerCase` the key
    // `modeSelectCampaign.tag.Expert` would match nothing.
    expect(translate('modeSelectCampaign.tag.' + 'Expert'.toLowerCase())).toBe(text)
  })

  // The English fallback has no such text either, so the library hands the key back instead of an
  // empty string or an error.
  test('a key without any text gives the key itself', () => {
    startWithDeviceLanguages(['de'])
    expect(translate('pageLeaderboard.noPuzzleProvided')).toBe('pageLeaderboard.noPuzzleProvided')
  })

  test.each([
    [['en-US'], 'de', 'Nächstes Spiel', 'Next Game'],
    [['de-DE'], 'en', 'Next Game', 'Nächstes Spiel'],
  ])('on a device in %j the choice %s shows "%s", and "system" the device\'s "%s" again', (languages, choice, chosen, device) => {
    // In both rows the choice differs from the device's language, so `chooseLanguage` does not
    // take its early return for a language already shown.
    const messages = startWithDeviceLanguages(languages)
    chooseLanguage(messages, choice as 'en' | 'de')
    // Nothing is awaited before this check: the texts are bundled, so the switch has taken effect
    // when `chooseLanguage` returns.
    expect(translate('newHome.nextGame')).toBe(chosen)
    // "system" passes undefined to the library, which makes it detect again from the stubbed
    // `navigator`. The earlier choice cannot win here, because setup gives the detector no cache
    // to store it in.
    chooseLanguage(messages, 'system')
    expect(translate('newHome.nextGame')).toBe(device)
  })

  test('the catalogue logs its diagnostics', () => {
    // The spy is created here and not through `startWithDeviceLanguages`, because the test needs
    // hold of it. Only the fact that something is logged is checked, not its wording.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.stubGlobal('navigator', { languages: ['en'] })
    setupMessages()
    expect(log).toHaveBeenCalled()
  })
})
