// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { passTapsThrough } from './tap-pass-through'

/**
 * A plain Event has no `touches`, and the handlers read that list, so it is defined on the event
 * here. An empty list at touchend matters: the end handler returns early while any finger is still
 * down.
 */
function touchEvent(type: string, touches: Array<{ clientX: number; clientY: number }>): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: touches })
  return event
}

let clock = 0
let owner: HTMLElement
let band: HTMLElement
let clicks: number
let remove: () => void

beforeEach(() => {
  vi.useFakeTimers()
  clock = 0
  clicks = 0
  owner = document.createElement('div')
  band = document.createElement('div')
  band.className = 'exclude-panning'
  band.addEventListener('click', () => (clicks += 1))
  owner.append(band)
  document.body.append(owner)
  // Two clocks run apart: `clock` decides how long a touch lasted, the fake timers decide when the
  // long press and the delayed click fire. A test has to move each one itself.
  remove = passTapsThrough(owner, () => clock)
})

afterEach(() => {
  // One listener sits on `document`, so removing `owner` alone would leave it behind for the next
  // test.
  remove()
  owner.remove()
  vi.useRealTimers()
})

describe('taps inside the zoom frame', () => {
  test.each<[string, string, number, number]>([
    ['a quick, still touch is one click', 'touchend', 100, 1],
    ['a touch held for 200 ms is no tap', 'touchend', 200, 0],
    ['a touch the platform cancels is no tap', 'touchcancel', 50, 0],
  ])('%s', (_, endType, heldMs, expected) => {
    band.dispatchEvent(touchEvent('touchstart', [{ clientX: 10, clientY: 10 }]))
    // The limit is strict: 200 - 0 < 200 is false, so exactly 200 ms is already no tap, while 100
    // ms is one.
    clock = heldMs
    band.dispatchEvent(touchEvent(endType, []))
    // The click is sent from a zero-delay timer, so no click can be counted before the timers run.
    vi.runAllTimers()
    expect(clicks).toBe(expected)
  })
})

describe('long presses inside the zoom frame', () => {
  let menus: number
  beforeEach(() => {
    menus = 0
    band.addEventListener('contextmenu', () => (menus += 1))
  })

  test('a still touch held for the long press asks for the menu action once and is no tap', () => {
    band.dispatchEvent(touchEvent('touchstart', [{ clientX: 10, clientY: 10 }]))
    clock = 600
    vi.advanceTimersByTime(600)
    band.dispatchEvent(touchEvent('touchend', []))
    vi.runAllTimers()
    expect([menus, clicks]).toEqual([1, 0])
  })

  test('a touch that moves, or ends early, asks for nothing', () => {
    band.dispatchEvent(touchEvent('touchstart', [{ clientX: 10, clientY: 10 }]))
    // Moving from x 10 to x 30 is 20 px, beyond the 5 px limit, which stops the pending long
    // press.
    band.dispatchEvent(touchEvent('touchmove', [{ clientX: 30, clientY: 10 }]))
    vi.advanceTimersByTime(600)
    band.dispatchEvent(touchEvent('touchend', []))
    band.dispatchEvent(touchEvent('touchstart', [{ clientX: 10, clientY: 10 }]))
    // 100 ms is short of the 500 ms long press, and the touchend that follows clears its timer.
    vi.advanceTimersByTime(100)
    band.dispatchEvent(touchEvent('touchend', []))
    vi.runAllTimers()
    expect(menus).toBe(0)
  })
})
