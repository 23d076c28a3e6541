// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useDarkTheme } from './dark-theme'

// The element given to the composable is not part of the document, so the real root stays
// untouched.
describe('dark theme of the page', () => {
  test('follows the shell\'s theme attribute, whatever it was set from, until the screen goes', async () => {
    const root = document.createElement('html')
    root.setAttribute('data-bs-theme', 'dark')
    const seen: boolean[] = []
    const Screen = defineComponent(() => {
      const dark = useDarkTheme(root)
      return () => {
        // Each render records one value, so [true, false] means two renders: the first one and one
        // for the change to light, with none after the unmount.
        seen.push(dark.value)
        return h('div')
      }
    })
    const wrapper = mount(Screen)
    root.setAttribute('data-bs-theme', 'light')
    await flushPromises()
    wrapper.unmount()
    root.setAttribute('data-bs-theme', 'dark')
    await flushPromises()
    expect(seen).toEqual([true, false])
  })
})
