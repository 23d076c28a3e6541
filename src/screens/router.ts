import { createRouter, createWebHistory, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import NewHome from './game/NewHome.vue'

// The game screen is part of the first load; every other screen is its own chunk.
const PagePlaceholder = () => import('./shell/PagePlaceholder.vue')

/**
 * The route table. A route may add a `links` view: the page layout shows it in its links area
 * (the information links of the settings screen).
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Velko – Japanese Puzzles', component: NewHome },
  { path: '/settings', name: 'Velko – Settings', component: PagePlaceholder, props: { title: 'Settings' } },
  { path: '/stats', name: 'Statistics', component: PagePlaceholder, props: { title: 'Statistics' } },
  { path: '/mode', name: 'ModeSelect', component: PagePlaceholder, props: { title: 'Mode' } },
  { path: '/leaderboard/:puzzleId', name: 'Leaderboard', component: PagePlaceholder, props: { title: 'Leaderboard' } },
]

export function createVelkoRouter(history: RouterHistory = createWebHistory()) {
  return createRouter({ history, routes })
}
