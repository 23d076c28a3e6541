// Writes the sample puzzle files public/examples/test1.txt to test22.txt and test100.txt (a 100 by
// 100 puzzle) with the generator and fixed seeds, so running it again gives the same files. Each
// puzzle is proven uniquely solvable once more before it is written.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writePuzzleText } from '../src/model/puzzle-text.ts'
import { loadGenerator, loadSolver } from '../src/core/index.ts'

const { checkUniqueness } = await loadSolver()

const { generatePuzzle } = await loadGenerator()

interface Example {
  name: string
  size: number
  seed: number
}

const SMALL_SIZES = [5, 5, 6, 7, 7, 8, 8, 9, 10, 10, 12, 12, 14, 15, 16, 18, 20, 22, 25, 28, 30, 35]

const EXAMPLES: readonly Example[] = [
  ...SMALL_SIZES.map((size, index) => ({ name: `test${index + 1}.txt`, size, seed: 5000 + index })),
  { name: 'test100.txt', size: 100, seed: 5100 },
]

/** The file text of one example: the puzzle string with a final line feed, as text files end. */
function exampleText(example: Example): string {
  const layout = generatePuzzle({ size: example.size, seed: example.seed })?.layout
  if (layout === undefined) throw new Error(`No puzzle for ${example.name}`)
  if (checkUniqueness(layout) !== 'unique') throw new Error(`${example.name} is not uniquely solvable`)
  return `${writePuzzleText(layout)}\n`
}

function main(): void {
  const directory = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'examples')
  mkdirSync(directory, { recursive: true })
  for (const example of EXAMPLES) {
    const text = exampleText(example)
    writeFileSync(join(directory, example.name), text)
    const grid = text.slice(text.indexOf('\n'))
    const islands = grid.split('').filter((character) => character >= '1' && character <= '8').length
    console.log(`${example.name}: ${example.size}x${example.size}, ${islands} islands`)
  }
}

main()
