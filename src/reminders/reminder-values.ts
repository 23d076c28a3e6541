import type { NotificationChannelSettings } from '../platform/notifications'

/** Fixed values of the daily reminder. The texts are English in every language. */
export const DAILY_CHANNEL: NotificationChannelSettings = {
  id: 'daily',
  name: 'Daily Puzzle Reminder',
  description: 'Reminders to play the daily puzzle – never miss a day!',
  importance: 2,
  visibility: 1,
  vibration: false,
  lights: false,
}

/** Every reminder uses the same id, so a new one replaces the old. */
export const DAILY_NOTIFICATION_ID = 4567
export const DAILY_NOTIFICATION_TITLE = 'Daily Velko'
export const DAILY_NOTIFICATION_BODY = "Don't forget to play today's daily puzzle!"
export const NOTIFICATION_ICON = 'ic_notification'
/** Local time of the reminder. */
export const REMINDER_HOUR = 18

/** How long the reminder offer stays, and how long its answers stay before it leaves. */
export const OFFER_LIFETIME_MS = 20_000
export const OFFER_ANSWERED_MS = 2_000
export const OFFER_DECLINED_MS = 1_000
