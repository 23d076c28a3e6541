// Where one rule can fire, kept up to date from the changes instead of found by looking at the
// whole board at every step. The board marks the islands or connections that a change may have
// touched; before the rule looks, each marked one is tested again, and the rule takes the lowest
// one that fires: the same one a scan in index order would have found first.

export class RuleCandidates {
  /** Until the rule first looks, every one counts as marked, and nothing is kept. */
  private started = false
  private marked = new Uint8Array(0)
  private readonly waiting: number[] = []
  private fires = new Uint8Array(0)
  private inHeap = new Uint8Array(0)
  /** A min-heap of the ones that fire, with some that no longer do (dropped once they come up). */
  private readonly heap: number[] = []

  constructor(private readonly count: number) {}

  mark(item: number): void {
    if (!this.started || this.marked[item]) return
    this.marked[item] = 1
    this.waiting.push(item)
  }

  /** Tests every marked one again and gives the lowest that fires, or -1. */
  first(fires: (item: number) => boolean): number {
    if (!this.started) {
      this.started = true
      this.marked = new Uint8Array(this.count)
      this.fires = new Uint8Array(this.count)
      this.inHeap = new Uint8Array(this.count)
      for (let item = 0; item < this.count; item++) this.test(item, fires)
    }
    for (let at = 0; at < this.waiting.length; at++) {
      const item = this.waiting[at] as number
      this.marked[item] = 0
      this.test(item, fires)
    }
    this.waiting.length = 0
    const { heap } = this
    while (heap.length > 0) {
      const top = heap[0] as number
      if (this.fires[top]) return top
      this.inHeap[top] = 0
      this.pop()
    }
    return -1
  }

  private test(item: number, fires: (item: number) => boolean): void {
    if (fires(item)) {
      this.fires[item] = 1
      if (!this.inHeap[item]) {
        this.inHeap[item] = 1
        this.push(item)
      }
    } else this.fires[item] = 0
  }

  private push(item: number): void {
    const { heap } = this
    let at = heap.length
    heap.push(item)
    while (at > 0) {
      const up = (at - 1) >> 1
      const above = heap[up] as number
      if (above <= item) break
      heap[at] = above
      at = up
    }
    heap[at] = item
  }

  private pop(): void {
    const { heap } = this
    const last = heap.pop() as number
    if (heap.length === 0) return
    let at = 0
    const length = heap.length
    for (;;) {
      const left = 2 * at + 1
      if (left >= length) break
      const right = left + 1
      const child = right < length && (heap[right] as number) < (heap[left] as number) ? right : left
      if ((heap[child] as number) >= last) break
      heap[at] = heap[child] as number
      at = child
    }
    heap[at] = last
  }
}
