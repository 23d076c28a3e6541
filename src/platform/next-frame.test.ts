import { afterEach, describe, expect, test, vi } from 'vitest'
import { beforeNextFrame, createFrameQueue } from './next-frame'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('beforeNextFrame', () => {
  test('runs once in the next frame, and not again when the fallback time passes', () => {
    vi.useFakeTimers()
    let frame: FrameRequestCallback | undefined
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => ((frame = callback), 1))
    const callback = vi.fn()
    beforeNextFrame(callback, 200)
    expect(callback).not.toHaveBeenCalled()
    frame?.(0)
    vi.advanceTimersByTime(500)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['draws no frames (a tab in the background)', () => 1],
    ['has no frames at all', undefined],
  ])('runs after the fallback time on a page that %s', (_name, requestFrame) => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', requestFrame)
    const callback = vi.fn()
    beforeNextFrame(callback, 200)
    vi.advanceTimersByTime(199)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('frames of their own', () => {
  test('callbacks asked for together, or while one runs, each run in a later frame, in the order asked', () => {
    const frames: (() => void)[] = []
    const inOwnFrame = createFrameQueue((callback) => frames.push(callback))
    const ran: string[] = []
    const drawFrame = () => {
      const due = frames.splice(0)
      for (const callback of due) callback()
      ran.push('|')
    }
    inOwnFrame(() => ran.push('screen'))
    inOwnFrame(() => {
      ran.push('board')
      inOwnFrame(() => ran.push('dialog'))
    })
    drawFrame()
    drawFrame()
    drawFrame()
    drawFrame()
    inOwnFrame(() => ran.push('later'))
    drawFrame()
    expect(ran.join(' ')).toBe('screen | board | dialog | | later |')
    expect(frames).toEqual([])
  })
})
