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
import { applyPageStyles } from './platform/page-styles'
import { registerSplashScreen } from './platform/splash'
import { whenIdle } from './platform/when-idle'
import { createVelkoRouter } from './screens/router'
import UpdateToast from './screens/shell/UpdateToast.vue'
import { useToastStore } from './ui/toast-store'

/** A waiting new version is offered for this long; unanswered, it starts at the next launch anyway. */
const UPDATE_OFFER_MS = 10 * 60 * 1000

// 1. Player store, messages, current game: started, none waited for.
const pinia = createPinia()
const { messages, gameResumed } = startGameServices({ pinia })
registerSplashScreen()

// 2. The start line.
console.log('Starting Velko. Commit:', buildId)

// 3. The shell with its routes and the catalogue's screen binding, drawn once the game's styles apply.
const app = createApp(App)
app.use(pinia)
app.use(createVelkoRouter())
installMessages(app, messages)
applyPageStyles(() => app.mount('#app'))

// 4. Offline use of the web build, the offer to reload when a new version of the game waits, and the
//    solve times made offline, sent when the connection is back: once the first board is drawn and
//    the page is quiet, since the first screen needs none of them (and the service worker's download
//    of the whole game would compete with the first load's own).
function startBackgroundServices(): void {
  whenIdle(() => {
    watchForAppUpdates(() => useToastStore(pinia).showToast(UpdateToast, UPDATE_OFFER_MS))
    sendKeptScoresWhenOnline(pendingScores, deviceConnectivity)
  })
}
void gameResumed.then(startBackgroundServices, startBackgroundServices)
