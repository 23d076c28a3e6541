// A small seeded random source (sfc32), so a seed always replays the same puzzle.

export type RandomSource = () => number

/** Returns a generator of floats in [0, 1); equal seeds give equal sequences. */
export function createRandom(seed: number): RandomSource {
  // Spread the seed over the four words of state with splitmix32 so that nearby seeds diverge at once.
  let mix = seed >>> 0
  const nextMixed = (): number => {
    mix = (mix + 0x9e3779b9) >>> 0
    let z = mix
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b)
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35)
    return (z ^ (z >>> 16)) >>> 0
  }
  let a = nextMixed()
  let b = nextMixed()
  let c = nextMixed()
  let counter = nextMixed()
  const next = (): number => {
    const t = (((a + b) >>> 0) + counter) >>> 0
    counter = (counter + 1) >>> 0
    a = b ^ (b >>> 9)
    b = (c + (c << 3)) >>> 0
    c = ((c << 21) | (c >>> 11)) >>> 0
    c = (c + t) >>> 0
    return t / 4294967296
  }
  // The first outputs of sfc32 still echo the seed; discard them.
  for (let warmUp = 0; warmUp < 12; warmUp++) next()
  return next
}

/** A whole number in [0, limit). */
export function randomInteger(random: RandomSource, limit: number): number {
  return Math.floor(random() * limit)
}
