// A deduction step as a sentence for the player, in English and German.
import type { DeductionBoard } from './board.ts'
import type { Conclusion, DeductionStep } from './step.ts'

/**
 * Both texts are built from the same step, so a count or island number that changes in one
 * language has to change in the other; the tests read the numbers back out of each and compare
 * them.
 */
export interface StepSentence {
  en: string
  de: string
}

/**
 * Indexed by the number of bridges, so the order of the entries matters: 0 gives "no bridge", 2
 * gives "two bridges".
 */
const EN_COUNT = ['no bridge', 'one bridge', 'two bridges']
/** German counts as subject or object, and after "mit" (dative: "mit keiner Brücke", "mit genau einer Brücke"). */
const DE_COUNT = { accusative: ['keine Brücke', 'eine Brücke', 'zwei Brücken'], dative: ['keiner Brücke', 'einer Brücke', 'zwei Brücken'] }

/**
 * Taken from the table's keys, so a further case added there is accepted here without another
 * edit.
 */
type GermanCase = keyof typeof DE_COUNT

/**
 * Words a bound and its count in both languages; only the German depends on the case. Zero drops
 * the bound word unless the bound is "at-least": "at most" 0 becomes plain "no bridge", while "at
 * most" 1 becomes "at most one bridge". Counts beyond the tables fall back to digits.
 */
function conclusionText({ bound, bridges }: Conclusion, germanCase: GermanCase = 'accusative'): StepSentence {
  const en = EN_COUNT[bridges] ?? `${bridges} bridges`
  const de = DE_COUNT[germanCase][bridges] ?? `${bridges} Brücken`
  const none = { en: EN_COUNT[0] as string, de: DE_COUNT[germanCase][0] as string }
  if (bound === 'exactly') return bridges === 0 ? none : { en: `exactly ${en}`, de: `genau ${de}` }
  if (bound === 'at-least') return { en: `at least ${en}`, de: `mindestens ${de}` }
  return bridges === 0 ? none : { en: `at most ${en}`, de: `höchstens ${de}` }
}

/**
 * Coordinates start at 0, so on a board of size 5 the corners combine 0 and 4.
 */
function isCorner(board: DeductionBoard, island: number): boolean {
  const { x, y } = board.layout.islands[island] as { x: number; y: number }
  const last = board.layout.size - 1
  return (x === 0 || x === last) && (y === 0 || y === last)
}

/** The sentence for a step, read against the board as it was when the step was made. */
export function stepSentence(step: DeductionStep, board: DeductionBoard): StepSentence {
  const first = step.islands[0] as number
  // Undefined at run time when the step names a single island, despite the cast; only the
  // "isolated-pair" text may use what is read through it.
  const second = step.islands[1] as number
  const value = board.value[first] as number
  const other = board.value[second] as number
  const then = conclusionText(step.conclusion)
  // Counts every island the step lists, which is a group's size only for the group rules;
  // "single-exit" lists one island more.
  const groupSize = step.islands.length
  // There is no default on purpose of the type check: each RuleId has a case that returns, so
  // under strict null checks a new rule without a sentence fails to compile.
  switch (step.rule) {
    case 'island-complete':
      // Capping the connection that holds the bridge already: the rest of the island's connections are not its subject.
      if (step.conclusion.bridges > 0) {
        return {
          en: `This ${value} already has all its bridges: this connection keeps its ${EN_COUNT[step.conclusion.bridges]} and gets no more.`,
          de: `Diese ${value} hat schon alle ihre Brücken: diese Verbindung behält ihre ${step.conclusion.bridges === 1 ? 'eine Brücke' : 'zwei Brücken'} und bekommt keine weitere.`,
        }
      }
      // Here the conclusion is zero bridges, so the text reads "no bridge on its other
      // connections".
      return {
        en: `This ${value} already has all its bridges: ${then.en} on its other connections.`,
        de: `Diese ${value} hat schon alle ihre Brücken: ${then.de} auf ihren übrigen Verbindungen.`,
      }
    case 'island-needs-all-room': {
      const count = step.connections.length
      // The special wordings go from narrow to general. A 4 with two connections also meets the
      // value === 2 * count test below, so the corner has to be asked first.
      if (value === 2 * count && value === 4 && isCorner(board, first)) {
        return {
          en: 'This 4 sits in a corner: both its connections need two bridges.',
          de: 'Diese 4 sitzt in einer Ecke: beide Verbindungen brauchen zwei Brücken.',
        }
      }
      // Kept apart for the singular: the general text below would say "only 1 islands".
      if (value === 2 && count === 1) {
        return {
          en: 'This 2 can reach only one island: its connection needs two bridges.',
          de: 'Diese 2 erreicht nur eine Insel: ihre Verbindung braucht zwei Brücken.',
        }
      }
      // Full room means two bridges on each connection, for example a 6 with three connections.
      if (value === 2 * count) {
        return {
          en: `This ${value} can reach only ${count} islands: every connection needs two bridges.`,
          de: `Diese ${value} erreicht nur ${count} Inseln: jede Verbindung braucht zwei Brücken.`,
        }
      }
      // Reached when some connection can carry fewer than two, such as a 3 whose two connections
      // have room for 2 and 1; the count then differs by connection and comes from the conclusion.
      return {
        en: `This ${value} needs every bridge its connections can still carry: ${then.en} here.`,
        de: `Diese ${value} braucht jede Brücke, die ihre Verbindungen noch tragen können: ${then.de} hier.`,
      }
    }
    // For example, a 3 with two connections: the other one carries at most 2, so at least one
    // bridge belongs here.
    case 'island-at-least':
      return {
        en: `Its other connections cannot carry all of this ${value}: ${then.en} here.`,
        de: `Ihre anderen Verbindungen können diese ${value} nicht allein tragen: ${then.de} hier.`,
      }
    case 'island-at-most':
      return {
        en: `This ${value} has room for ${then.en} on this connection.`,
        de: `Diese ${value} hat auf dieser Verbindung Platz für ${then.de}.`,
      }
    // The count is fixed in the text, so this sentence fits only a conclusion of zero bridges.
    case 'crossing-blocked':
      return {
        en: 'A bridge already crosses this connection: it gets no bridge.',
        de: 'Eine Brücke kreuzt diese Verbindung schon: sie bekommt keine Brücke.',
      }
    case 'isolated-pair':
      return {
        en: `This ${value} and that ${other} would be cut off from the rest if they used up their numbers on each other: ${then.en} between them.`,
        de: `Diese ${value} und jene ${other} wären vom Rest abgeschnitten, wenn sie ihre Zahlen aneinander verbrauchten: ${then.de} zwischen ihnen.`,
      }
    case 'isolated-group':
      return {
        en: `More bridges here would leave a group of ${groupSize} islands complete but cut off from the rest: ${then.en} here.`,
        de: `Mehr Brücken hier ließen eine Gruppe von ${groupSize} Inseln vollständig, aber vom Rest abgeschnitten: ${then.de} hier.`,
      }
    case 'neighbour-room':
      return {
        en: `This ${value} cannot get enough bridges from its other neighbours without cutting a group off: ${then.en} here.`,
        de: `Diese ${value} bekommt von ihren anderen Nachbarn nicht genug Brücken, ohne eine Gruppe abzuschneiden: ${then.de} hier.`,
      }
    // With four islands listed, the group has three, because the far end lies outside it.
    case 'single-exit':
      // The islands are the group's end of the connection, the far end, then the rest of the group.
      return {
        en: `A group of ${groupSize - 1} islands can reach the rest of the board only through this connection: ${then.en} here.`,
        de: `Eine Gruppe von ${groupSize - 1} Inseln erreicht den Rest des Spielfelds nur über diese Verbindung: ${then.de} hier.`,
      }
    case 'group-need':
      return {
        en: `This group of ${groupSize} islands still needs bridges and has too few other ways out: ${then.en} here.`,
        de: `Diese Gruppe von ${groupSize} Inseln braucht noch Brücken und hat zu wenige andere Auswege: ${then.de} hier.`,
      }
    // German "mit" takes the dative, so the conclusion is worded a second time; "then" would give
    // "mit eine Brücke".
    case 'island-options': {
      const options = conclusionText(step.conclusion, 'dative')
      return {
        en: `Of all the ways to finish this ${value}, only those with ${then.en} here keep every group joined to the rest.`,
        de: `Von allen Arten, diese ${value} fertigzustellen, lassen nur die mit ${options.de} hier jede Gruppe mit dem Rest verbunden.`,
      }
    }
    case 'what-if': {
      // The assumption is optional in the type, hence the fallback to exactly zero bridges. The
      // failed assumption is said before the conclusion, and the tests rely on that order.
      const assumed = conclusionText(step.assumption ?? { connection: step.conclusion.connection, bound: 'exactly', bridges: 0 }, 'dative')
      return {
        en: `With ${assumed.en} on this connection the puzzle runs into a contradiction: ${then.en} here.`,
        de: `Mit ${assumed.de} auf dieser Verbindung führt das Rätsel in einen Widerspruch: ${then.de} hier.`,
      }
    }
  }
}
