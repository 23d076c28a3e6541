import type { PlayerReminders } from '../player/player-store'
import { useToastStore } from '../ui/toast-store'
import { checkReminders } from './daily-reminders'
import { OFFER_LIFETIME_MS } from './reminder-values'

export { canUseNotifications, checkReminders, setRemindersEnabled } from './daily-reminders'
export { dailyDoneToday } from './daily-games'

/** Shows the reminder offer for 20 s. The toast is loaded on first use, keeping it out of the first chunk. */
export async function offerDailyNotifications(): Promise<void> {
  const { default: DailyNotificationToast } = await import('./DailyNotificationToast.vue')
  useToastStore().showToast(DailyNotificationToast, OFFER_LIFETIME_MS)
}

/** The reminders' share of the player store's work; give it to the store with `configure({ reminders })` at start. */
export const playerReminders: PlayerReminders = {
  checkNotifications: (store) => checkReminders(store),
  offerDailyNotifications: () => {
    offerDailyNotifications().catch((error: unknown) => console.error('Notifications: Could not show the offer:', String(error)))
  },
}
