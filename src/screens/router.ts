import { createRouter, createWebHistory, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import NewHome from './game/NewHome.vue'

// The game screen is part of the first load; every other screen is its own chunk.
const Settings = () => import('./settings/Settings.vue')
const InfoLinks = () => import('./info/InfoLinks.vue')
const PageStatistics = () => import('./stats/PageStatistics.vue')
const PageModeSelect = () => import('./mode/PageModeSelect.vue')
const PageLeaderboard = () => import('./leaderboard/PageLeaderboard.vue')
const PageEditor = () => import('./editor/PageEditor.vue')
const PageLearn = () => import('./learn/PageLearn.vue')

/**
 * The route table. A route may add a `links` view: the page layout shows it in its links area
 * (the information links of the settings screen).
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Velko – Japanese Puzzles', component: NewHome },
  { path: '/settings', name: 'Velko – Settings', components: { default: Settings, links: InfoLinks } },
  { path: '/stats', name: 'Statistics', component: PageStatistics },
  { path: '/mode', name: 'ModeSelect', component: PageModeSelect },
  { path: '/leaderboard/:puzzleId', name: 'Leaderboard', component: PageLeaderboard },
  { path: '/editor', name: 'Editor', component: PageEditor },
  { path: '/learn', name: 'Learn', component: PageLearn },
]

export function createVelkoRouter(history: RouterHistory = createWebHistory()) {
  return createRouter({ history, routes })
}
