// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import i18next from 'i18next'
import I18NextVue from 'i18next-vue'
import ToastFrame from './ToastFrame.vue'

/**
 * Mounts the frame with German messages and a title, icon and text that the tests share; `props`
 * come last, so a case can override or add to them. The catalogue holds just the close label.
 */
async function frame(props: Record<string, string>) {
  const messages = i18next.createInstance()
  await messages.init({ lng: 'de', resources: { de: { translation: { footer: { close: 'Schließen' } } } } })
  return mount(ToastFrame, {
    props: { icon: 'award', iconClass: 'text-success', title: 'Geschafft', ...props },
    attrs: { 'data-test': 'some-toast' },
    slots: { default: 'Die Nachricht' },
    global: { plugins: [[I18NextVue, { i18next: messages }]] },
  })
}

describe('the toasts\' frame', () => {
  // The first case passes no label, so the name comes from footer.close in the messages; the
  // second shows that a given `closeLabel` wins over it.
  test.each([
    ['in the player\'s language by default', {}, 'Schließen'],
    ['as the toast names it', { closeLabel: 'Close' }, 'Close'],
  ])('names its close button %s, and the button asks to close', async (_name, props, label) => {
    const wrapper = await frame(props)
    // `data-test` is passed as a plain attribute and must arrive on the frame's root element.
    expect(wrapper.attributes('data-test')).toBe('some-toast')
    expect(wrapper.find('.toast-header').text()).toBe('Geschafft')
    expect(wrapper.find('.toast-body').text()).toBe('Die Nachricht')
    const close = wrapper.find('button.btn-close')
    expect(close.attributes('aria-label')).toBe(label)
    await close.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
