import { createApp } from 'vue'
import App from './App.vue'
import { buildId } from './build-settings'

console.log('Starting Velko. Commit:', buildId)
createApp(App).mount('#app')
