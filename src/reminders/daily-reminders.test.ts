/*
 * Runs the reminder checks against a fake notification service and looks at what they leave
 * behind: the pending notifications, the channels, the wish in the store and the log lines. Cases
 * that depend on the time of day pass a fixed clock, so today and tomorrow are known. The console
 * is replaced by a list that starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { FakeNotificationService } from '../platform/testing/fake-notifications'
import { canUseNotifications, checkReminders, ensureDailyChannel, setRemindersEnabled, type ReminderStore } from './daily-reminders'

/**
 * A date and time without an offset is read as local time, so 18:00 here means 18:00 in whatever
 * time zone the tests run.
 */
function at(text: string): Date {
  return new Date(text)
}

function dailyGame(date: Date): { date: number; mode: string } {
  return { date: date.getTime(), mode: 'daily' }
}

/**
 * The check writes the wish back into this object, so tests keep a reference to it and read
 * `notifications_enabled` afterwards.
 */
function storeWith(enabled: boolean, games: ReminderStore['games_played'] = []): ReminderStore {
  return { notifications_enabled: enabled, games_played: games }
}

let logs: string[]
beforeEach(() => {
  logs = []
  // All three console methods feed one list, so the assertions do not tell the level of a line.
  // Each part is turned into text and joined by blanks, as the console would show it.
  const record = (...parts: unknown[]) => logs.push(parts.map(String).join(' '))
  vi.spyOn(console, 'log').mockImplementation(record)
  vi.spyOn(console, 'error').mockImplementation(record)
  vi.spyOn(console, 'warn').mockImplementation(record)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('scheduling', () => {
  test('turned on at 17:00 without a daily game today: one reminder at 18:00 the same day', async () => {
    const service = new FakeNotificationService()
    const now = at('2026-03-10T17:00:00')
    await checkReminders(storeWith(true), { service, now: () => now })
    expect(service.pending.map((notification) => [notification.id, notification.at])).toEqual([
      [4567, at('2026-03-10T18:00:00')],
    ])
    expect(service.pending[0]).toMatchObject({
      title: 'Daily Velko',
      body: "Don't forget to play today's daily puzzle!",
      channelId: 'daily',
      smallIcon: 'ic_notification',
      largeIcon: 'ic_notification',
    })
    expect(logs).toContain('Notifications: Scheduled notification for today')
  })

  // 18:00 has already passed, so there is nothing left to schedule for today. The log line appears
  // all the same, which means that it is no proof of a pending reminder; `pending` is.
  test('at 19:00 nothing is scheduled, though the line for today is logged', async () => {
    const service = new FakeNotificationService()
    const now = at('2026-03-10T19:00:00')
    await checkReminders(storeWith(true), { service, now: () => now })
    expect(service.pending).toEqual([])
    expect(logs).toContain('Notifications: Scheduled notification for today')
  })

  // One time lies before 18:00 and one after it: once today's game is done, the hour no longer
  // matters and the reminder moves to tomorrow.
  test.each(['2026-03-10T09:00:00', '2026-03-10T20:00:00'])(
    'with today\'s daily game done (now %s) the reminder is for 18:00 tomorrow',
    async (nowText) => {
      const service = new FakeNotificationService()
      const now = at(nowText)
      // One minute past midnight already belongs to today's local calendar day.
      const store = storeWith(true, [dailyGame(at('2026-03-10T00:01:00'))])
      await checkReminders(store, { service, now: () => now })
      expect(service.pending.map((notification) => notification.at)).toEqual([at('2026-03-11T18:00:00')])
      expect(logs).toContain('Notifications: Scheduled notification for tomorrow')
    },
  )

  test('a daily game of yesterday or a campaign game of today does not count as done today', async () => {
    const service = new FakeNotificationService()
    const now = at('2026-03-10T10:00:00')
    // The first game is barely ten hours old but falls on the previous calendar day. The second is
    // from this very moment but has the wrong mode. Neither may push the reminder to tomorrow.
    const store = storeWith(true, [dailyGame(at('2026-03-09T23:59:00')), { date: now.getTime(), mode: 'campaign' }])
    await checkReminders(store, { service, now: () => now })
    expect(service.pending.map((notification) => notification.at)).toEqual([at('2026-03-10T18:00:00')])
  })

  test('a second scheduling replaces the first: one pending reminder, id 4567', async () => {
    const service = new FakeNotificationService()
    const now = at('2026-03-10T08:00:00')
    await checkReminders(storeWith(true), { service, now: () => now })
    await checkReminders(storeWith(true), { service, now: () => now })
    expect(service.pending.map((notification) => notification.id)).toEqual([4567])
  })

  test('turning reminders off leaves nothing pending and logs the cancel line', async () => {
    const service = new FakeNotificationService()
    const store = storeWith(true)
    const now = at('2026-03-10T08:00:00')
    // Puts a reminder in place first, so that the empty list below shows a cancellation.
    await checkReminders(store, { service, now: () => now })
    await setRemindersEnabled(store, false, { service, now: () => now })
    expect(service.pending).toEqual([])
    expect(logs).toContain('Notifications: Canceling all pending notifications')
  })
})

describe('permission', () => {
  // The columns are the state at the start, the reply when asked, the expected log line and the
  // number of permission requests. A state of "denied" gives 0 requests, because the player is not
  // asked again.
  test.each([
    ['denied for good', 'denied', 'denied', 'Notifications: Not supported or already denied', 0],
    ['refused when asked', 'prompt', 'denied', 'Notifications: Permission not granted', 1],
    ['asked again with rationale and refused', 'prompt-with-rationale', 'prompt', 'Notifications: Permission not granted', 1],
  ] as const)('%s: the wish ends off, earlier reminders stay', async (_name, permission, answer, line, requests) => {
    const service = new FakeNotificationService()
    service.permission = permission
    service.answer = answer
    // Stands for a reminder scheduled before the permission was lost. Comparing the list with it
    // at the end shows that a refused check neither cancels nor replaces anything.
    const earlier = { id: 4567, title: '', body: '', channelId: 'daily', smallIcon: '', largeIcon: '', at: new Date() }
    service.pending.push(earlier)
    const store = storeWith(false)
    await setRemindersEnabled(store, true, { service })
    expect(store.notifications_enabled).toBe(false)
    expect(logs).toContain(line)
    expect(service.requests).toBe(requests)
    expect(service.pending).toEqual([earlier])
  })

  test('asked and granted: the channel is created and the reminder scheduled', async () => {
    const service = new FakeNotificationService()
    service.permission = 'prompt'
    service.answer = 'granted'
    const store = storeWith(false)
    const now = at('2026-03-10T08:00:00')
    await setRemindersEnabled(store, true, { service, now: () => now })
    // The channel is waited for instead of read at once, so the test also holds if it is created
    // after `setRemindersEnabled` has resolved.
    await vi.waitFor(() => expect(service.channels.map((channel) => channel.id)).toEqual(['daily']))
    expect(store.notifications_enabled).toBe(true)
    expect(service.pending).toHaveLength(1)
    expect(service.channels[0]).toEqual({
      id: 'daily',
      name: 'Daily Puzzle Reminder',
      description: 'Reminders to play the daily puzzle – never miss a day!',
      importance: 2,
      visibility: 1,
      vibration: false,
      lights: false,
    })
  })

  test('a service without notifications at all (browser without support) turns the wish off', async () => {
    const service = new FakeNotificationService()
    service.failure = new Error('Notifications not supported in this browser.')
    // The wish starts on, so the `false` below can come from nowhere but the check.
    const store = storeWith(true)
    await checkReminders(store, { service })
    expect(store.notifications_enabled).toBe(false)
    expect(logs).toContain('Notifications: Not supported or already denied')
  })

  test('a failing channel list (browsers have no channels) still schedules the reminder', async () => {
    const service = new FakeNotificationService()
    // Here a single call fails, unlike the case above. Channels are optional, so the check has to
    // carry on to the scheduling and leave the wish on.
    service.failingCalls.add('listChannelIds')
    const store = storeWith(true)
    const now = at('2026-03-10T08:00:00')
    await checkReminders(store, { service, now: () => now })
    expect(store.notifications_enabled).toBe(true)
    expect(service.pending).toHaveLength(1)
  })

  // These failures come after the permission was settled, so they say nothing about what the
  // player wants: the wish stays on. The promise must also resolve, so that callers need no error
  // handling of their own.
  test.each(['listPendingIds', 'schedule'] as const)('a failing %s ends the check quietly and keeps the wish', async (call) => {
    const service = new FakeNotificationService()
    service.failingCalls.add(call)
    const store = storeWith(true)
    await expect(checkReminders(store, { service, now: () => at('2026-03-10T08:00:00') })).resolves.toBeUndefined()
    expect(store.notifications_enabled).toBe(true)
  })

  // Both prompt states count as usable, since the player can still be asked; "denied" alone rules
  // notifications out.
  test.each([
    ['granted', true],
    ['prompt', true],
    ['prompt-with-rationale', true],
    ['denied', false],
  ] as const)('notifications can be used when the state is %s: %s', async (permission, expected) => {
    const service = new FakeNotificationService()
    service.permission = permission
    expect(await canUseNotifications(service)).toBe(expected)
  })
})

describe('channel', () => {
  test('an existing channel "daily" is not created again', async () => {
    // Both calls share one service, so the second finds the channel that the first created.
    const service = new FakeNotificationService()
    await ensureDailyChannel(service)
    await ensureDailyChannel(service)
    expect(service.channels).toHaveLength(1)
  })
})
