import './screens/shell/bootstrap.scss'
import './screens/shell/global.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pendingScores, sendKeptScoresWhenOnline } from './api/pending-scores'
import { buildId } from './build-settings'
import { startGameServices } from './game/startup'
import { installMessages } from './i18n'
import { watchForAppUpdates } from './platform/app-updates'
import { deviceConnectivity } from './platform/connectivity'
import { registerSplashScreen } from './platform/splash'
import { createVelkoRouter } from './screens/router'
import UpdateToast from './screens/shell/UpdateToast.vue'
import { useToastStore } from './ui/toast-store'

/** A waiting new version is offered for this long; unanswered, it starts at the next launch anyway. */
const UPDATE_OFFER_MS = 10 * 60 * 1000

/**
 * Resolves in a task of its own, so that the browser paints and takes input between the stages
 * of the start: one long task of the whole start blocks a phone for a quarter of a second and
 * more, stages of it in turn do not.
 */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** Runs once the browser is idle (within a few seconds on a busy page): nothing on the first screen needs it. */
const whenIdle = (work: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 })
  else setTimeout(work, 200)
}

async function start(): Promise<void> {
  // 1. Player store, messages, current game: started, none waited for.
  const pinia = createPinia()
  const { messages } = startGameServices({ pinia })
  registerSplashScreen()

  // 2. The start line.
  console.log('Starting Velko. Commit:', buildId)
  await nextTask()

  // 3. The shell with its routes and the catalogue's screen binding.
  const app = createApp(App)
  app.use(pinia)
  app.use(createVelkoRouter())
  installMessages(app, messages)
  app.mount('#app')

  // 4. Offline use of the web build, the offer to reload when a new version of the game waits, and the
  //    solve times made offline, sent when the connection is back.
  whenIdle(() => {
    watchForAppUpdates(() => useToastStore(pinia).showToast(UpdateToast, UPDATE_OFFER_MS))
    sendKeptScoresWhenOnline(pendingScores, deviceConnectivity)
  })
}

void start()
