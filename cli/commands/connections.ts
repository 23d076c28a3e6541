// velko connections FILE: the possible connections, as {"from":[x,y],"to":[x,y]}, in the core's order.
import type { CliCommand } from '../command.ts'
import { readPuzzleInput, singleFile, writeJsonLines } from '../puzzle-input.ts'
import { listPossibleConnections } from '../../src/core/index.ts'

export const command: CliCommand = {
  async run(args, io) {
    const layout = await readPuzzleInput(singleFile(args, 'connections FILE'), io)
    const { islands } = layout
    // Written straight from the island indices: a full 999 by 999 board has two million connections.
    await writeJsonLines(io.outPaced, listPossibleConnections(layout), ({ from, to }) => {
      const start = islands[from] as { x: number; y: number }
      const end = islands[to] as { x: number; y: number }
      return { from: [start.x, start.y], to: [end.x, end.y] }
    })
    return 0
  },
}
