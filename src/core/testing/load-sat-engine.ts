// Loads the SAT engine before a unit test file runs: the core's tests call the solver's synchronous
// functions directly, as the worker does after its own load (see sat/engine.ts).
import { loadSatEngine } from '../sat/engine.ts'

await loadSatEngine()
