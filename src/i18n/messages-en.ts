// English texts of the message catalogue. The German catalogue must have exactly these keys.

export const messagesEn = {
  footer: {
    privacy: 'Privacy',
    imprint: 'Imprint',
    howDoesItWork: 'How does this work?',
    privacyPolicy: 'Privacy policy',
    close: 'Close',
    responsible: 'Responsible for this content: Velko Team',
    contact: 'If you have any questions, please feel free to contact me at',
    email: 'contact@velko.app',
  },
  howToPlay: {
    title: 'How to play',
    goal: 'The goal of Velko is to connect islands with bridges. Add a bridge:',
    correctNumber: 'Each island needs the correct number of bridges. Add two more bridges to the island:',
    puzzleDone: 'The puzzle is done when all islands are connected.',
    thatsIt: "That's it. Now it's time for real puzzles!",
    startPlaying: 'Start playing',
  },
  ownLeaderboardRow: {
    you: 'You',
    pleaseEnterName: 'Please enter your name:',
    addMyself: 'Add myself to leaderboard',
    submit: 'Submit',
    loading: 'Loading',
  },
  newHome: {
    settings: 'Settings',
    nextGame: 'Next Game',
    tryAgainLater: 'Try again later',
    congratulations: 'Congratulations! You solved the puzzle in {{time}}.',
    shareButtonTooltip: 'Copied URL to clipboard',
    showSolution: 'Show solution',
    leaderboard: 'Leaderboard',
    solutionError: 'The puzzle does not have a solution',
    damagedRecordTitle: 'Saved progress repaired',
    damagedRecord: 'Part of your saved progress could not be read. Everything readable was kept, and the old data is stored as a backup.',
  },
  pageLeaderboard: {
    leaderboard: 'Leaderboard',
    noEntries: 'There are no entries yet.',
  },
  pageModeSelect: {
    modeSelect: 'Mode Select',
    daily: 'Daily',
    campaign: 'Campaign',
    infinite: 'Infinite',
  },
  settings: {
    settings: 'Settings',
    puzzleSize: 'Puzzle Size',
    difficulty: 'Difficulty',
    username: 'Username',
    statistics: 'Statistics',
    notifications: 'Daily puzzle notifications',
    resetProgress: {
      label: 'Reset Progress',
      modalTitle: 'Reset Progress',
      modalBody: 'Do you really want to reset all your progress? This action cannot be undone.',
    },
  },
  pageLayout: {
    velko: 'Velko',
  },
  modeSelectCampaign: {
    puzzle: 'Puzzle',
    play: 'Play',
    tag: {
      easy: 'Easy',
      medium: 'Medium',
      hard: 'Hard',
      expert: 'Expert',
    },
  },
  modeSelectInfinite: {
    start: 'Play infinite mode',
  },
  modeSelectDaily: {
    play: 'Play',
  },
  subpageTemplate: {
    back: 'Back',
  },
  mode: {
    infinite: 'Infinite',
    daily: 'Daily',
    campaign: 'Campaign',
    custom: 'Custom',
  },
  api: {
    unableToSubmitScore: 'Unable to submit score. Please try again later.',
    tooManyScores: 'You have submitted too many scores. Please try again later.',
    nameTaken: 'This name is already taken. Please choose another one.',
    unableToRetrieveLeaderboard: 'Unable to retrieve leaderboard. Please try again later.',
    unableToRetrievePuzzle: 'Unable to retrieve puzzle. Please try again later.',
  },
  commons: {
    cancel: 'Cancel',
  },
  pageStatistics: {
    statistics: 'Statistics',
    gamesPlayedBySize: 'Games played by size',
    averageSolveTimeBySize: 'Average solve time by size',
    totalTimePlayed: 'Total playtime',
    play5games: 'Play at least 5 games to display this chart',
  },
  play: {
    undo: 'Undo',
    redo: 'Redo',
    restart: 'Restart',
    restartTitle: 'Restart this puzzle?',
    restartBody: 'All bridges and marks are removed.',
    leaveTitle: 'Leave this puzzle?',
    leaveBody: 'Your bridges are removed. The time spent so far counts on when you come back to this puzzle.',
    leave: 'Leave',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    zoomFit: 'Show the whole board',
    start: 'Play',
    board: 'Puzzle board',
    mistake: 'There is a mistake on the board.',
    solved: 'Puzzle solved.',
    showMistakes: 'Mark mistakes',
    showRemaining: 'Show the bridges each island still needs',
    showGroups: 'Colour the groups of joined islands',
    showReachable: 'Show where a pressed island can still be joined, and where a drag puts its bridge',
    trialStart: 'Try from here',
    trialKeep: 'Keep',
    trialUndo: 'Undo trial',
    trialRunning: 'Trying: new bridges are drawn in orange.',
    fillObvious: 'Fill the obvious',
    islandLocked: 'locked',
    smaller: 'Smaller',
    larger: 'Larger',
    share: 'Share',
    completed: 'completed',
    failed: 'failed',
    information: 'Information',
    islandPlain: '{{value}}, column {{column}}, row {{row}}',
    island: '{{value}}, needs {{need}} more, column {{column}}, row {{row}}',
    islandDone: '{{value}}, complete, column {{column}}, row {{row}}',
    islandOver: '{{value}}, {{over}} too many, column {{column}}, row {{row}}',
    mistakeShort: 'mistake',
    connection: 'Bridge from column {{fromColumn}}, row {{fromRow}} to column {{toColumn}}, row {{toRow}}, {{count}} placed',
    connectionMarked: 'Bridge from column {{fromColumn}}, row {{fromRow}} to column {{toColumn}}, row {{toRow}}, marked as no bridge',
    check: 'Check',
    hint: 'Hint',
    applyHint: 'Apply this step',
    hintWrong: 'A placed bridge is wrong: the solution has fewer bridges on the marked connection.',
    hintReveal: 'The marked islands are joined by this many bridges in the solution: {{count}}.',
    hintSolved: 'Every bridge of the solution is placed.',
    hintUnknown: 'No hint is known for this puzzle.',
    checkNone: 'No placed bridge is wrong.',
    checkSome: 'Placed bridges that are not in the solution: {{count}}.',
    assistNote: 'A puzzle solved with checks or hints is not entered on the leaderboard.',
    assistsOne: 'Solved with 1 hint.',
    assistsMany: 'Solved with {{count}} hints.',
  },
  connection: {
    needed: 'Needs an internet connection',
  },
  appUpdate: {
    ready: 'A new version of Velko is ready.',
    reload: 'Reload',
  },
}

/** The shape every language's catalogue has: the same sections, groups and names, all texts. */
export type MessageCatalogue = typeof messagesEn

/**
 * Turns a nested object type into the union of the dotted paths that lead to its texts. The mapped
 * type first replaces each property's type with the path or paths found under it, and the index
 * `[keyof T & string]` at the end then reads those property types out as one union. For `{
 * commons: { cancel: string }, pageLayout: { velko: string } }` the intermediate object is `{
 * commons: 'commons.cancel', pageLayout: 'pageLayout.velko' }`, and the result is
 * `'commons.cancel' | 'pageLayout.velko'`. Because the keys come from the English object, adding
 * or renaming a text there changes the union without a second list of types to edit.
 */
type KeyPaths<T> = {
  /**
   * A text ends the path and gives its bare name, while a section or group puts its own name and a
   * dot before every path found inside it. `settings.resetProgress.label` takes two such steps:
   * `resetProgress` yields `resetProgress.label`, and `settings` then puts itself in front. A
   * template literal type spreads over a union, so one group with three texts gives three paths. A
   * section's own name, such as `settings.resetProgress`, is not in the union, since only texts
   * end a path. `& string` is needed because `keyof` may also hold numbers and symbols, while the
   * paths are built from string names.
   */
  [Name in keyof T & string]: T[Name] extends string ? Name : `${Name}.${KeyPaths<T[Name]>}`
}[keyof T & string]

/** A dotted key of the catalogue, such as "newHome.nextGame" or "settings.resetProgress.label". */
export type MessageKey = KeyPaths<MessageCatalogue>
