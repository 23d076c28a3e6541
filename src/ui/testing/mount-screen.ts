import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { installMessages, setupMessages } from '../../i18n'

/**
 * Mounts a screen component for a component test: a fresh Pinia, the message catalogue (English
 * unless the browser reports another language) and an in-memory router whose routes render nothing.
 */
export async function mountScreen<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {},
  path = '/settings',
  /** Runs with the fresh Pinia active, before the component is created (to fill the stores). */
  prepare: () => void = () => {},
) {
  const pinia: Pinia = createPinia()
  setActivePinia(pinia)
  prepare()
  const empty = defineComponent({ render: () => null })
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: empty },
      { path: '/settings', component: empty },
      { path: '/stats', component: empty },
      { path: '/mode', component: empty },
      { path: '/leaderboard/:puzzleId', name: 'Leaderboard', component: empty },
    ],
  })
  await router.push(path)
  await router.isReady()
  const messages = setupMessages()
  const wrapper = mount(component, {
    ...options,
    attachTo: document.body,
    global: {
      ...options.global,
      plugins: [pinia, router, { install: (app) => installMessages(app, messages) }, ...(options.global?.plugins ?? [])],
    },
  } as ComponentMountingOptions<C>)
  return { wrapper, router, pinia }
}
