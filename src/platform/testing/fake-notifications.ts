// A notification service that keeps everything in memory, for the tests of the reminders and the settings.
import type { NotificationChannelSettings, NotificationPermission, NotificationService, OneTimeNotification } from '../notifications'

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
