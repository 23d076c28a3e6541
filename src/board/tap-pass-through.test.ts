// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { passTapsThrough } from './tap-pass-through'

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
  remove = passTapsThrough(owner, () => clock)
})

afterEach(() => {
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
    clock = heldMs
    band.dispatchEvent(touchEvent(endType, []))
    vi.runAllTimers()
    expect(clicks).toBe(expected)
  })
})
