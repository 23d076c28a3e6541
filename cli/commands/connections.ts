// velko connections FILE: the possible connections, as {"from":[x,y],"to":[x,y]}, in the core's order.
import type { CliCommand } from '../command.ts'
import { jsonLines, readPuzzleInput, singleFile } from '../puzzle-input.ts'
import { possibleConnectionsOf } from '../../src/core/puzzle-core.ts'

export const command: CliCommand = {
  async run(args, io) {
    const layout = await readPuzzleInput(singleFile(args, 'connections FILE'), io)
    io.out(jsonLines(possibleConnectionsOf(layout).map(({ from, to }) => ({ from, to }))))
    return 0
  },
}
