import { LocalNotifications } from '@capacitor/local-notifications'

/**
 * The device's local notification service, reduced to the calls the daily reminder makes.
 * The Capacitor plugin is the real service; `FakeNotificationService` stands in for it in tests.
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

/** In-memory service for tests: a permission state, an answer to the request, channels and pending notifications. */
export class FakeNotificationService implements NotificationService {
  permission: NotificationPermission = 'granted'
  /** What the player answers when asked. */
  answer: NotificationPermission = 'granted'
  /** When set, every call fails with this error. */
  failure: Error | undefined
  /** When set, only these calls fail. */
  failingCalls = new Set<keyof NotificationService>()
  readonly channels: NotificationChannelSettings[] = []
  pending: OneTimeNotification[] = []
  requests = 0

  private check(call: keyof NotificationService): void {
    if (this.failure) throw this.failure
    if (this.failingCalls.has(call)) throw new Error(`${call} failed`)
  }

  async checkPermission(): Promise<NotificationPermission> {
    this.check('checkPermission')
    return this.permission
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.check('requestPermission')
    this.requests += 1
    this.permission = this.answer
    return this.answer
  }

  async listChannelIds(): Promise<string[]> {
    this.check('listChannelIds')
    return this.channels.map((channel) => channel.id)
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.check('createChannel')
    this.channels.push({ ...channel })
  }

  async schedule(notifications: OneTimeNotification[]): Promise<void> {
    this.check('schedule')
    this.pending.push(...notifications.map((notification) => ({ ...notification })))
  }

  async listPendingIds(): Promise<number[]> {
    this.check('listPendingIds')
    return this.pending.map((notification) => notification.id)
  }

  async cancel(ids: number[]): Promise<void> {
    this.check('cancel')
    this.pending = this.pending.filter((notification) => !ids.includes(notification.id))
  }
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
