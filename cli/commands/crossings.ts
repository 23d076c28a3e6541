// velko crossings FILE: the crossing pairs [i, j] (i < j, sorted) of the `connections` list.
import type { CliCommand } from '../command.ts'
import { readPuzzleInput, singleFile, writeJsonLines } from '../puzzle-input.ts'
import { connectionSpan, listPossibleConnections } from '../../src/core/connections.ts'
import { findCrossingPairsOf } from '../../src/core/crossings.ts'

export const command: CliCommand = {
  async run(args, io) {
    const layout = await readPuzzleInput(singleFile(args, 'crossings FILE'), io)
    const connections = listPossibleConnections(layout)
    await writeJsonLines(io.outPaced, findCrossingPairsOf(connections, layout.size, connectionSpan(layout)))
    return 0
  },
}
