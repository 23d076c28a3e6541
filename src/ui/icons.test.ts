/*
 * Compares the inline icon outlines with the SVG files of the installed bootstrap-icons package,
 * and searches the Vue sources for leftover font icons. Paths are relative, so the tests must run
 * from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { ICONS, type IconName } from './icons'

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    return entry.isDirectory() ? sourceFiles(path) : path.endsWith('.vue') ? [path] : []
  })
}

describe('inline icons', () => {
  test.each(Object.keys(ICONS) as IconName[])('%s draws the same outlines as the icon set it comes from', (name) => {
    const svg = readFileSync(join('node_modules', 'bootstrap-icons', 'icons', `${name}.svg`), 'utf8')
    // Paths are collected in file order, and `evenOdd` is set just for those with the evenodd fill
    // rule.
    const outlines = [...svg.matchAll(/<path( fill-rule="evenodd")? d="([^"]+)"\/>/g)].map((match) =>
      match[1] ? { d: match[2], evenOdd: true } : { d: match[2] },
    )
    expect(ICONS[name]).toEqual(outlines)
  })

  test('no screen asks for an icon of the icon font, which is no longer loaded', () => {
    // Keeps the paths of offending files, so a failure names them.
    const fontIcons = sourceFiles('src').filter((path) => /<i [^>]*class="[^"]*\bbi\b/.test(readFileSync(path, 'utf8')))
    expect(fontIcons).toEqual([])
  })
})
