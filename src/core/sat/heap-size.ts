// The heap of a MiniSat instance: fixed when the instance starts, since an emscripten heap cannot
// grow. Apart from the engine, so that the solver can weigh a translation against it before
// loading the engine at all.
const MIB = 1 << 20
/** Emscripten's heaps come in steps of 16 MiB. */
const HEAP_STEP = 16 * MIB
const MIN_HEAP = 64 * MIB
/** asm.js addresses stay below 2 GiB. */
const MAX_HEAP = 2048 * MIB - HEAP_STEP
const HEAP_BASE = 32 * MIB
/**
 * Room per variable. A translated puzzle has about 50 clauses of up to 8 literals per variable
 * (densest: every island with four connections), plus watches and learnt clauses; measured, a
 * lattice board of 9800 variables ran in a 128 MiB heap and not in 64 MiB.
 */
const HEAP_PER_VARIABLE = 16 * 1024

/** The heap of an instance for a formula over `variables` variables. */
export function heapBytesFor(variables: number): number {
  const wanted = HEAP_BASE + Math.max(0, variables) * HEAP_PER_VARIABLE
  return Math.min(MAX_HEAP, Math.max(MIN_HEAP, Math.ceil(wanted / HEAP_STEP) * HEAP_STEP))
}
