import { describe, expect, test, vi } from 'vitest'
import { applyPageStyles } from './page-styles'

/** A stylesheet link as the page holds it: its medium, its sheet once loaded, and its events. */
class FakeLink extends EventTarget {
  media = 'print'
  sheet: object | null
  constructor(loaded: boolean) {
    super()
    this.sheet = loaded ? {} : null
  }
  arrive(event: 'load' | 'error'): void {
    if (event === 'load') this.sheet = {}
    this.dispatchEvent(new Event(event))
  }
}

function pageWith(links: FakeLink[]): Document {
  return { querySelectorAll: () => links } as unknown as Document
}

describe('applying the page styles', () => {
  test.each([
    ['the sheets are already loaded', [true, true]],
    ['the page has no marked sheet', []],
  ])('the game draws at once when %s', (_case, states) => {
    const links = states.map((loaded) => new FakeLink(loaded))
    const ready = vi.fn()
    applyPageStyles(ready, pageWith(links))
    expect(ready).toHaveBeenCalledTimes(1)
    expect(links.map((link) => link.media)).toEqual(states.map(() => 'all'))
  })

  test('the game waits for the last sheet, loaded or failed, and draws once', () => {
    const links = [new FakeLink(false), new FakeLink(true), new FakeLink(false)]
    const ready = vi.fn()
    applyPageStyles(ready, pageWith(links))
    expect(links.map((link) => link.media)).toEqual(['all', 'all', 'all'])
    links[0]?.arrive('load')
    expect(ready).not.toHaveBeenCalled()
    links[2]?.arrive('error')
    links[0]?.arrive('load')
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
