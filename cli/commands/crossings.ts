// velko crossings FILE: the crossing pairs [i, j] (i < j, sorted) of the `connections` list.
import type { CliCommand } from '../command.ts'
import { readPuzzleInput, singleFile, writeJsonLines } from '../puzzle-input.ts'
import { findCrossingPairs, listPossibleConnections } from '../../src/core/index.ts'

export const command: CliCommand = {
  async run(args, io) {
    const layout = await readPuzzleInput(singleFile(args, 'crossings FILE'), io)
    await writeJsonLines(io.outPaced, findCrossingPairs(layout, listPossibleConnections(layout)))
    return 0
  },
}
