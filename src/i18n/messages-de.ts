// German texts of the message catalogue; the type keeps the keys in step with the English ones.
import type { MessageCatalogue } from './messages-en'

/**
 * The annotation makes the compiler reject a name that the English catalogue does not have, but it
 * does not look at the order of names or at the wording. Placeholders such as {{time}} are filled
 * in by name at lookup, so they must be copied exactly and never translated; only their position
 * in the sentence may change. The names under modeSelectCampaign.tag stay in lower-case English,
 * because a lookup key can be built from a grade: 'Expert' in lower case gives
 * modeSelectCampaign.tag.expert, which reads 'Experte' here.
 */
export const messagesDe: MessageCatalogue = {
  footer: {
    privacy: 'Datenschutz',
    imprint: 'Impressum',
    howDoesItWork: 'Wie funktioniert das?',
    privacyPolicy: 'Datenschutzerklärung',
    close: 'Schließen',
    responsible: 'Verantwortlich für diesen Inhalt: Velko Team',
    contact: 'Bei Fragen kontaktieren Sie mich gerne unter',
    email: 'contact@velko.app',
  },
  howToPlay: {
    title: 'Spielanleitung',
    goal: 'Das Ziel von Velko ist es, Inseln mit Brücken zu verbinden. Füge eine Brücke hinzu:',
    correctNumber: 'Jede Insel benötigt die richtige Anzahl an Brücken. Füge der Insel zwei weitere Brücken hinzu:',
    puzzleDone: 'Das Rätsel ist gelöst, wenn alle Inseln verbunden sind.',
    thatsIt: "Das war's. Jetzt geht's los mit den echten Rätseln!",
    startPlaying: 'Loslegen',
  },
  ownLeaderboardRow: {
    you: 'Du',
    pleaseEnterName: 'Bitte gib deinen Namen ein:',
    addMyself: 'Meine Zeit hinzufügen',
    submit: 'Absenden',
    loading: 'Wird geladen',
  },
  newHome: {
    settings: 'Einstellungen',
    nextGame: 'Nächstes Spiel',
    tryAgainLater: 'Später erneut versuchen',
    congratulations: 'Herzlichen Glückwunsch! Du hast das Rätsel in {{time}} gelöst.',
    shareButtonTooltip: 'URL in die Zwischenablage kopiert',
    showSolution: 'Lösung anzeigen',
    leaderboard: 'Bestenliste',
    solutionError: 'Das Puzzle ist nicht lösbar',
  },
  pageLeaderboard: {
    leaderboard: 'Bestenliste',
    noEntries: 'Es gibt noch keine Einträge.',
  },
  pageModeSelect: {
    modeSelect: 'Modus auswählen',
    daily: 'Täglich',
    campaign: 'Kampagne',
    infinite: 'Endlos',
  },
  settings: {
    settings: 'Einstellungen',
    puzzleSize: 'Rätselgröße',
    username: 'Benutzername',
    statistics: 'Statistiken',
    notifications: 'Benachrichtigungen für tägliche Rätsel',
    resetProgress: {
      label: 'Fortschritt zurücksetzen',
      modalTitle: 'Fortschritt zurücksetzen',
      modalBody:
        'Möchten Sie wirklich Ihren gesamten Fortschritt zurücksetzen? Diese Aktion kann nicht rückgängig gemacht werden.',
    },
  },
  pageLayout: {
    velko: 'Velko',
  },
  modeSelectCampaign: {
    puzzle: 'Rätsel',
    play: 'Spielen',
    tag: {
      easy: 'Einfach',
      medium: 'Mittel',
      hard: 'Schwer',
      expert: 'Experte',
    },
  },
  modeSelectInfinite: {
    start: 'Endlosmodus starten',
  },
  modeSelectDaily: {
    play: 'Spielen',
  },
  subpageTemplate: {
    back: 'Zurück',
  },
  mode: {
    infinite: 'Endlos',
    daily: 'Täglich',
    campaign: 'Kampagne',
    custom: 'Benutzerdefiniert',
  },
  api: {
    unableToSubmitScore: 'Punktzahl konnte nicht übermittelt werden. Bitte versuchen Sie es später erneut.',
    tooManyScores: 'Sie haben zu viele Punktzahlen übermittelt. Bitte versuchen Sie es später erneut.',
    nameTaken: 'Dieser Name ist bereits vergeben. Bitte wählen Sie einen anderen.',
    unableToRetrieveLeaderboard: 'Bestenliste konnte nicht abgerufen werden. Bitte versuchen Sie es später erneut.',
    unableToRetrievePuzzle: 'Rätsel konnte nicht abgerufen werden. Bitte versuchen Sie es später erneut.',
  },
  commons: {
    cancel: 'Abbrechen',
  },
  pageStatistics: {
    statistics: 'Statistiken',
    gamesPlayedBySize: 'Gelöste Rätsel nach Größe',
    averageSolveTimeBySize: 'Durchschnittliche Lösungszeit nach Größe',
    totalTimePlayed: 'Gespielte Zeit',
    play5games: 'Spiele mindestens 5 Rätsel, um diese Statistik zu sehen.',
  },
  play: {
    undo: 'Rückgängig',
    redo: 'Wiederholen',
    restart: 'Neu beginnen',
    restartTitle: 'Dieses Rätsel neu beginnen?',
    restartBody: 'Alle Brücken und Markierungen werden entfernt.',
    leaveTitle: 'Dieses Rätsel verlassen?',
    leaveBody: 'Deine Brücken werden entfernt. Die bisherige Zeit zählt weiter, wenn du zu diesem Rätsel zurückkehrst.',
    leave: 'Verlassen',
    zoomIn: 'Vergrößern',
    zoomOut: 'Verkleinern',
    zoomFit: 'Ganzes Spielfeld zeigen',
    start: 'Spielen',
    board: 'Spielfeld',
    mistake: 'Auf dem Spielfeld ist ein Fehler.',
    solved: 'Rätsel gelöst.',
    showMistakes: 'Fehler markieren',
    showRemaining: 'Zeigen, wie viele Brücken jeder Insel noch fehlen',
  },
}
