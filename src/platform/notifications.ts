import { LocalNotifications } from '@capacitor/local-notifications'

/**
 * The device's local notification service, reduced to the calls the daily reminder makes.
 * The Capacitor plugin is the real service; tests put a fake of their own in its place.
 */

/** Permission states as the service reports them. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'

export interface NotificationChannelSettings {
  id: string
  name: string
  description: string
  /** 1 (min) to 5 (max); 2 is low: shown without sound. */
  importance: 1 | 2 | 3 | 4 | 5
  /** -1 secret, 0 private, 1 public. */
  visibility: -1 | 0 | 1
  vibration: boolean
  lights: boolean
}

/** One notification to be shown once at `at`. */
export interface OneTimeNotification {
  id: number
  title: string
  body: string
  channelId: string
  smallIcon: string
  largeIcon: string
  at: Date
}

export interface NotificationService {
  checkPermission(): Promise<NotificationPermission>
  requestPermission(): Promise<NotificationPermission>
  listChannelIds(): Promise<string[]>
  createChannel(channel: NotificationChannelSettings): Promise<void>
  schedule(notifications: OneTimeNotification[]): Promise<void>
  listPendingIds(): Promise<number[]>
  cancel(ids: number[]): Promise<void>
}

function toPermission(state: string): NotificationPermission {
  return state === 'granted' || state === 'denied' || state === 'prompt-with-rationale' ? state : 'prompt'
}

/** The Capacitor plugin (native on the phone, its web form in the browser). */
export const capacitorNotifications: NotificationService = {
  async checkPermission() {
    return toPermission((await LocalNotifications.checkPermissions()).display)
  },
  async requestPermission() {
    return toPermission((await LocalNotifications.requestPermissions()).display)
  },
  async listChannelIds() {
    return (await LocalNotifications.listChannels()).channels.map((channel) => channel.id)
  },
  async createChannel(channel) {
    await LocalNotifications.createChannel({ ...channel })
  },
  async schedule(notifications) {
    await LocalNotifications.schedule({
      notifications: notifications.map(({ at, ...notification }) => ({ ...notification, schedule: { at } })),
    })
  },
  async listPendingIds() {
    return (await LocalNotifications.getPending()).notifications.map((notification) => notification.id)
  },
  async cancel(ids) {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
  },
}

let activeService: NotificationService = capacitorNotifications

/** The service in use: the Capacitor plugin unless a test has put another in place. */
export function notificationService(): NotificationService {
  return activeService
}

/** Replaces the service (tests, and the browser tests' fake); gives back the one it replaced. */
export function useNotificationService(service: NotificationService): NotificationService {
  const previous = activeService
  activeService = service
  return previous
}
