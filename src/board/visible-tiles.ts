// Which tiles of a board are in the page, and whether its islands are painted: the tiles whose
// drawings meet the part of the board the zoom frame shows (with its margin), brought in a
// little each frame on a board big enough to be painted.
import { computed, type ComputedRef, type ShallowRef } from 'vue'
import { connectionShows, type BoardContext } from './board-context'
import { boardTiles, tileExtent, tilePlace, type BoardTile } from './board-tiles'
import { DRAWN_ISLANDS_LIMIT, PAINTED_ISLANDS_LIMIT, boxesMeet, type BoardBox } from './board-window'
import { WHOLE, useTileMounting } from './tile-mounting'

export interface PlacedTile {
  readonly tile: BoardTile
  readonly index: number
  readonly viewBox: string
  readonly place: Record<string, string>
}

export interface VisibleTiles {
  readonly tiles: ComputedRef<BoardTile[]>
  /** The tiles in the page, in drawing order, and how many of each one's drawings are in it yet. */
  readonly present: ComputedRef<PlacedTile[]>
  readonly limits: Readonly<Record<number, number>>
  /** The board has islands enough to be painted, and is painted now. */
  readonly paintable: ComputedRef<boolean>
  readonly painted: ComputedRef<boolean>
  /** The canvas shows while painted, and while a zoom in brings the islands in as elements. */
  readonly canvasShown: ComputedRef<boolean>
  /** Whether the island is in the page as an element. */
  isDrawn(island: number): boolean
}

/** `seen` is the zoom frame's window; a board drawn without a frame (the tutorial) is drawn whole. */
export function useVisibleTiles(board: BoardContext, seen: ShallowRef<BoardBox | undefined> | undefined): VisibleTiles {
  const tiles = computed(() => boardTiles(board.puzzle.islands, board.puzzle.connections, board.puzzle.size))
  const placed = computed(() =>
    tiles.value.map((tile, index) => {
      const { viewBox, ...place } = tilePlace(tile, board.puzzle.frameSize)
      return { tile, index, viewBox, place, extent: tileExtent(tile, board.puzzle.islands, board.puzzle.connections) }
    }),
  )
  const shown = computed(() => {
    const box = seen?.value
    return box === undefined ? placed.value : placed.value.filter((tile) => boxesMeet(tile.extent, box))
  })
  const paintable = computed(() => seen !== undefined && board.puzzle.islands.length > DRAWN_ISLANDS_LIMIT)
  // A margin between the two limits keeps a pan along the limit from switching back and forth.
  let paintedBefore = true
  const painted = computed(() => {
    const islands = shown.value.reduce((sum, { tile }) => sum + tile.islands.length, 0)
    paintedBefore = paintable.value && islands > (paintedBefore ? DRAWN_ISLANDS_LIMIT : PAINTED_ISLANDS_LIMIT)
    return paintedBefore
  })
  const mounting = useTileMounting(
    computed(() => shown.value.map(({ index }) => index)),
    (index) => {
      const tile = tiles.value[index]
      if (!tile) return 0
      return painted.value ? tile.connections.filter((connection) => connectionShows(board, connection)).length : tile.connections.length + tile.islands.length
    },
    paintable,
    painted,
  )
  const tileOfIsland = computed(() => {
    const found = new Map<number, number>()
    tiles.value.forEach((tile, index) => tile.islands.forEach((island) => found.set(island, index)))
    return found
  })
  return {
    tiles,
    present: computed(() => mounting.present.value.flatMap((index) => placed.value[index] ?? [])),
    limits: mounting.limits,
    paintable,
    painted,
    canvasShown: computed(() => painted.value || !mounting.settled.value),
    isDrawn: (island) => !painted.value && mounting.limits[tileOfIsland.value.get(island) ?? -1] === WHOLE,
  }
}
