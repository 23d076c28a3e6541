// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { buildMiniSatModule, MINISAT_MODULE_FILE, MINISAT_PACKAGE_FILE } from './make-minisat.ts'

describe('the MiniSat module', () => {
  test('is what the script makes of the installed package (run `npx tsx scripts/make-minisat.ts` after an upgrade)', () => {
    // Comparing first and expecting true keeps a mismatch from printing a diff of both module
    // texts.
    expect(readFileSync(MINISAT_MODULE_FILE, 'utf8') === buildMiniSatModule(readFileSync(MINISAT_PACKAGE_FILE, 'utf8'))).toBe(true)
  })

  test('checks the top of its heap without a sign, so that a request past 2 GiB aborts as a full heap', () => {
    const module = buildMiniSatModule(readFileSync(MINISAT_PACKAGE_FILE, 'utf8'))
    // An address past 2 GiB is negative as a signed 32-bit number, so a plain comparison would
    // find it below TOTAL_MEMORY and skip enlargeMemory; >>>0 turns -2147483648 back into
    // 2147483648.
    expect(module).toContain('if((DYNAMICTOP>>>0)>=TOTAL_MEMORY)enlargeMemory()')
    expect(module).not.toContain('if(DYNAMICTOP>=TOTAL_MEMORY)')
  })

  test('refuses a package file whose shape changed, instead of writing a module with the old heap', () => {
    expect(() => buildMiniSatModule('var C_MINISAT;\nC_MINISAT=(function(){return 1});')).toThrow(/expected exactly one/)
  })
})
