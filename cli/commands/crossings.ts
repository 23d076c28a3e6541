// velko crossings FILE: the crossing pairs [i, j] (i < j, sorted) of the `connections` list.
import type { CliCommand } from '../command.ts'
import { jsonLines, readPuzzleInput, singleFile } from '../puzzle-input.ts'
import { possibleConnectionsOf } from '../../src/core/puzzle-core.ts'
import { findCrossingPairs } from '../../src/core/crossings.ts'

export const command: CliCommand = {
  async run(args, io) {
    const layout = await readPuzzleInput(singleFile(args, 'crossings FILE'), io)
    const spans = possibleConnectionsOf(layout).map(({ from, to }) => ({ fromX: from[0], fromY: from[1], toX: to[0], toY: to[1] }))
    io.out(jsonLines(findCrossingPairs(spans, layout.size)))
    return 0
  },
}
