// The device's daily archive: the preference store, the server client and the connection state.
import { deviceConnectivity } from '../platform/connectivity'
import { devicePreferences } from '../platform/preferences'
import { getDailyPuzzle } from './client'
import { DailyArchive } from './daily-archive'

export const dailyArchive = new DailyArchive({
  preferences: devicePreferences,
  fetchDaily: (date) => getDailyPuzzle(date),
  isOnline: () => deviceConnectivity.isOnline(),
})
