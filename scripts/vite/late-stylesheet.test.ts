/*
 * Feeds single link tags to markLateStylesheets and compares the whole result, so attribute order
 * and spacing count too. The build's sheet keeps its own attributes and gains the new ones after
 * them; the other two tags come back unchanged.
 */
import { describe, expect, test } from 'vitest'
import { markLateStylesheets } from './late-stylesheet'

describe('late stylesheets', () => {
  test.each([
    [
      'the build stylesheet is set aside for print and marked',
      '<link rel="stylesheet" crossorigin href="/assets/index-1.css">',
      '<link rel="stylesheet" crossorigin href="/assets/index-1.css" media="print" data-velko-styles>',
    ],
    ['a sheet that names its own medium stays as it is', '<link rel="stylesheet" href="/p.css" media="print">', '<link rel="stylesheet" href="/p.css" media="print">'],
    ['other links stay as they are', '<link rel="icon" href="/icon.svg">', '<link rel="icon" href="/icon.svg">'],
  ])('%s', (_case, html, expected) => {
    expect(markLateStylesheets(html)).toBe(expected)
  })
})
