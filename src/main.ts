import 'bootstrap/dist/css/bootstrap.min.css'
import 'bootstrap-icons/font/bootstrap-icons.css'
import './screens/shell/global.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { buildId } from './build-settings'
import { startGameServices } from './game/startup'
import { installMessages } from './i18n'
import { registerSplashScreen } from './platform/splash'
import { createVelkoRouter } from './screens/router'

// 1. Player store, messages, current game: started, none waited for.
const pinia = createPinia()
const { messages } = startGameServices({ pinia })
registerSplashScreen()

// 2. The start line.
console.log('Starting Velko. Commit:', buildId)

// 3. The shell with its routes and the catalogue's screen binding.
const app = createApp(App)
app.use(pinia)
app.use(createVelkoRouter())
installMessages(app, messages)
app.mount('#app')
