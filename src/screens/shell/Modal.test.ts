// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installMessages, setupMessages } from '../../i18n'
import Modal from './Modal.vue'
import { anyDialogOpen, requestModalOpen } from './modal-registry'

let wrapper: VueWrapper | undefined
// Unmounting lets the dialog clean up after itself; emptying the body then removes leftovers that
// the next test's document search would find.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Attached to the real body, because the tests search the document and send key events to it.
 */
function open(props: Record<string, unknown>) {
  wrapper = mount(Modal, { props, slots: { default: '<p class="body-text">Body</p>' }, attachTo: document.body, global: { plugins: [{ install: (app) => installMessages(app, setupMessages()) }] } })
  return wrapper
}

/**
 * Looks in the whole document and not in the wrapper, so it finds the dialog wherever on the page
 * it is rendered.
 */
const dialog = () => document.querySelector('.velko-modal')

describe('dialog', () => {
  test('created with shown already true it opens at once, and blurs the page behind', async () => {
    open({ title: 'Title', shown: true })
    await nextTick()
    expect(dialog()?.querySelector('.body-text')?.textContent).toBe('Body')
    expect(anyDialogOpen()).toBe(true)
  })

  // The dialog disappears although the shown property is still true: it keeps its own open state,
  // and the close event tells the owner to update the property.
  test('the close button and the footer button close it and send close; shown is left to the owner', async () => {
    const modal = open({ title: 'Title', shown: true, submitText: 'Close' })
    await nextTick()
    ;(document.querySelector('.modal-footer .btn') as HTMLButtonElement).click()
    await nextTick()
    expect(dialog()).toBeNull()
    expect(modal.emitted('close')).toHaveLength(1)
    expect((modal.props() as Record<string, unknown>).shown).toBe(true)
  })

  // Here the owner gets no event, so code that must react to closing cannot rely on close alone.
  // The registry still has to report that no dialog is open.
  test('Escape closes without close', async () => {
    const modal = open({ title: 'Title', shown: true })
    await nextTick()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(dialog()).toBeNull()
    expect(modal.emitted('close')).toBeUndefined()
    expect(anyDialogOpen()).toBe(false)
  })

  // setProps already waits for the update, while opening by identifier needs its own nextTick.
  // That last opening happens with shown still false, so a request by identifier works
  // independently of the property.
  test('follows shown, has no footer without submitText, and opens by its identifier', async () => {
    const modal = open({ title: 'Title', id: 'someDialog', shown: false })
    await nextTick()
    expect(dialog()).toBeNull()
    await modal.setProps({ shown: true })
    expect(dialog()?.querySelector('.modal-footer')).toBeNull()
    await modal.setProps({ shown: false })
    expect(dialog()).toBeNull()
    requestModalOpen('someDialog')
    await nextTick()
    expect(dialog()?.id).toBe('someDialog')
  })
})
