import { notificationService, type NotificationService } from '../platform/notifications'
import type { RecordedGame } from '../player/daily-games'
import { dailyDoneToday, reminderMoment } from './daily-games'
import {
  DAILY_CHANNEL,
  DAILY_NOTIFICATION_BODY,
  DAILY_NOTIFICATION_ID,
  DAILY_NOTIFICATION_TITLE,
  NOTIFICATION_ICON,
  REMINDER_HOUR,
} from './reminder-values'

/**
 * The daily reminder: one local notification at 18:00, kept in line with the player's wish.
 * Every function takes the service and the clock, so tests run them against the fake service.
 */

/** The part of the player store that the reminder check reads and, on refusal, changes. */
export interface ReminderStore {
  notifications_enabled: boolean
  readonly games_played: readonly RecordedGame[]
}

export interface ReminderContext {
  service?: NotificationService
  now?: () => Date
}

/** No when notifications are denied for good; the settings then hide the reminder row. */
export async function canUseNotifications(service: NotificationService = notificationService()): Promise<boolean> {
  return (await service.checkPermission()) !== 'denied'
}

/** Creates the channel "daily" unless it exists; an existing channel is left as it is. */
export async function ensureDailyChannel(service: NotificationService = notificationService()): Promise<void> {
  const channels = await service.listChannelIds()
  if (!channels.includes(DAILY_CHANNEL.id)) await service.createChannel(DAILY_CHANNEL)
}

/** Started without waiting: posting does not need the channel to exist yet. Browsers have no channels. */
function startEnsuringDailyChannel(service: NotificationService): void {
  ensureDailyChannel(service).catch((error: unknown) => {
    console.warn('Notifications: Could not set up the channel "daily":', String(error))
  })
}

/** Succeeds when notifications may be posted, asking the player if needed; fails otherwise. */
export async function ensureNotificationPermission(service: NotificationService = notificationService()): Promise<void> {
  let permission
  try {
    permission = await service.checkPermission()
  } catch (error) {
    // The browser offers no notifications at all (the plugin's web form says "unavailable").
    console.error('Notifications: Not supported or already denied')
    throw error
  }
  if (permission === 'granted') {
    startEnsuringDailyChannel(service)
    return
  }
  if (permission === 'denied') {
    console.error('Notifications: Not supported or already denied')
    throw new Error('Permission denied')
  }
  let answer
  try {
    answer = await service.requestPermission()
  } catch {
    answer = 'denied'
  }
  if (answer !== 'granted') {
    console.error('Notifications: Permission not granted')
    throw new Error('Notifications could not be enabled')
  }
  startEnsuringDailyChannel(service)
}

/** Cancels every pending notification of the game. */
export async function cancelPendingNotifications(service: NotificationService = notificationService()): Promise<void> {
  console.log('Notifications: Canceling all pending notifications')
  const pending = await service.listPendingIds()
  if (pending.length > 0) await service.cancel(pending)
}

/** Schedules the next reminder: tomorrow when today's daily puzzle is done, else today unless 18:00 has passed. */
export async function scheduleDailyNotification(
  games: readonly RecordedGame[],
  now: Date = new Date(),
  service: NotificationService = notificationService(),
): Promise<void> {
  let at: Date
  if (dailyDoneToday(games, now)) {
    console.log('Notifications: Scheduled notification for tomorrow')
    at = reminderMoment(now, REMINDER_HOUR, 1)
  } else {
    console.log('Notifications: Scheduled notification for today')
    at = reminderMoment(now, REMINDER_HOUR, 0)
    if (at.getTime() <= now.getTime()) return
  }
  await service.schedule([
    {
      id: DAILY_NOTIFICATION_ID,
      title: DAILY_NOTIFICATION_TITLE,
      body: DAILY_NOTIFICATION_BODY,
      channelId: DAILY_CHANNEL.id,
      smallIcon: NOTIFICATION_ICON,
      largeIcon: NOTIFICATION_ICON,
      at,
    },
  ])
}

/**
 * The reminder check: with reminders wanted, make sure of the permission (turning the wish off when
 * it is refused), cancel what is pending and schedule the next reminder; otherwise cancel what is
 * pending. Always settles; a failure of the service while cancelling or scheduling ends the check quietly.
 */
export async function checkReminders(store: ReminderStore, context: ReminderContext = {}): Promise<void> {
  const service = context.service ?? notificationService()
  const now = context.now ?? (() => new Date())
  try {
    if (store.notifications_enabled) {
      try {
        await ensureNotificationPermission(service)
      } catch {
        store.notifications_enabled = false
        return
      }
      await cancelPendingNotifications(service)
      await scheduleDailyNotification(store.games_played, now(), service)
    } else {
      await cancelPendingNotifications(service)
    }
  } catch {
    // The service failed while cancelling or scheduling: the wish stays as it is.
  }
}

/** Sets the wish at once (the settings switch follows it), then runs the check; read the flag afterwards for the outcome. */
export async function setRemindersEnabled(store: ReminderStore, enabled: boolean, context: ReminderContext = {}): Promise<void> {
  store.notifications_enabled = enabled
  await checkReminders(store, context)
}
