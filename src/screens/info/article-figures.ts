import figures from './article-figures.json'

/**
 * Figures quoted by the article, written by scripts/make-article-charts.ts from the solve bench
 * together with the two charts, so that text and pictures always tell the same.
 */
export interface ArticleFigures {
  /** Puzzles measured. */
  puzzles: number
  /** Largest island count measured. */
  maxIslands: number
  /** Slowest solve over puzzles of more than 1000 islands, in ms; 0 when none was measured. */
  slowestAbove1000Ms: number
  /** Puzzles of more than 1000 islands measured. */
  puzzlesAbove1000: number
  /** Share of puzzles (0..1) solved by the lazy loop's first SAT call. */
  firstCallShare: number
  /** Most SAT calls the lazy loop made for one puzzle. */
  maxIterations: number
}

export const articleFigures: ArticleFigures = figures
