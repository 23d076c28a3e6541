/** Reading the header line ("rows columns") of a puzzle string, for the size shown in lists. */

function headerNumbers(puzzle: string): number[] | undefined {
  const match = /^\s*(\d+)[ \t]+(\d+)/.exec(puzzle)
  if (!match) return undefined
  return [Number(match[1]), Number(match[2])]
}

/** The side length N of a square puzzle (its row count), or nothing for a text without a header. */
export function puzzleSideLength(puzzle: string): number | undefined {
  return headerNumbers(puzzle)?.[0]
}

/** The header's two numbers joined by "x", for example "5x5"; empty for a text without a header. */
export function puzzleSizeLabel(puzzle: string): string {
  const numbers = headerNumbers(puzzle)
  return numbers ? numbers.join('x') : ''
}
