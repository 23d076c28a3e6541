// The core draws from the game's one seeded random source.
export { createRandom, randomInteger, type RandomSource } from '../model/random.ts'
