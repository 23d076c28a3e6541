// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import i18next from 'i18next'
import I18NextVue from 'i18next-vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import LeaderboardButton from './LeaderboardButton.vue'

/**
 * Mock factories are moved above the imports, so the state they use has to be hoisted too.
 * `replies` maps a puzzle text to its prepared answer, and `asked` records the lookups in call
 * order.
 */
const lookups = vi.hoisted(() => ({ replies: new Map<string, Promise<unknown>>(), asked: [] as string[] }))
vi.mock('../../api/client', () => ({
  getPuzzleByString: (puzzle: string) => {
    lookups.asked.push(puzzle)
    // A puzzle without a prepared reply rejects at once, so a test that forgets one sees a failed
    // lookup instead of waiting forever.
    return lookups.replies.get(puzzle) ?? Promise.reject(new Error('no reply'))
  },
}))

/**
 * Hands out a promise together with its settle functions, so a test decides when a lookup answers.
 * The executor runs synchronously, so the two placeholders are already replaced when the object is
 * returned.
 */
function deferred() {
  let resolve: (value: unknown) => void = () => {}
  let reject: (error: unknown) => void = () => {}
  const promise = new Promise((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

async function button(puzzle: string | undefined) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/leaderboard/:puzzleId', name: 'Leaderboard', component: { template: '<div />' } },
    ],
  })
  // Finishes the first navigation before mounting, so a later change of path comes from a click on
  // the button.
  await router.push('/')
  const messages = i18next.createInstance()
  await messages.init({ lng: 'en', resources: { en: { translation: { newHome: { leaderboard: 'Leaderboard' } } } } })
  const wrapper = mount(LeaderboardButton, { props: { puzzle }, global: { plugins: [router, [I18NextVue, { i18next: messages }]] } })
  return { wrapper, router }
}

// The mock and the tests share these two objects, so they are emptied in place rather than
// replaced.
afterEach(() => {
  lookups.replies.clear()
  lookups.asked.length = 0
})

describe('leaderboard button', () => {
  test('spins until the lookup answers, then leads to the puzzle leaderboard', async () => {
    const reply = deferred()
    lookups.replies.set('3 3\n1.1\n...\n...', reply.promise)
    const { wrapper, router } = await button('3 3\n1.1\n...\n...')
    expect(wrapper.find('.spinner-border').exists()).toBe(true)
    // A click during the pending lookup must lead nowhere, as there is no id for the route yet.
    await wrapper.find('button').trigger('click')
    expect(router.currentRoute.value.path).toBe('/')

    reply.resolve({ puzzle_id: 17 })
    await flushPromises()
    expect(wrapper.find('.spinner-border').exists()).toBe(false)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/leaderboard/17')
  })

  test.each([
    ['the lookup fails', () => Promise.reject(new Error('Unable to retrieve puzzle.'))],
    ['the reply has no puzzle_id', () => Promise.resolve({ error: 'unknown' })],
  ])('stays disabled when %s, until the puzzle changes', async (_name, reply) => {
    // `reply` is a function so that the rejected promise is created inside the test that handles
    // it, not while the table is being built.
    lookups.replies.set('a', reply())
    lookups.replies.set('b', Promise.resolve({ puzzle_id: 'b-id' }))
    const { wrapper } = await button('a')
    await flushPromises()
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
    await wrapper.setProps({ puzzle: 'b' } as Record<string, unknown>)
    await flushPromises()
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
    // One lookup for each puzzle, in order: the failed one for 'a' is not repeated.
    expect(lookups.asked).toEqual(['a', 'b'])
  })

  test('a late reply for an earlier puzzle is dropped', async () => {
    const first = deferred()
    lookups.replies.set('a', first.promise)
    lookups.replies.set('b', Promise.resolve({ puzzle_id: 'b-id' }))
    const { wrapper, router } = await button('a')
    await wrapper.setProps({ puzzle: 'b' } as Record<string, unknown>)
    await flushPromises()
    // The answer for 'a' arrives after 'b' has been answered. If it were taken, the click would
    // lead to /leaderboard/a-id.
    first.resolve({ puzzle_id: 'a-id' })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/leaderboard/b-id')
  })
})
