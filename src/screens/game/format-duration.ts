/**
 * The solving time as shown in the congratulations and the leaderboard rows: minutes, seconds and
 * tenths ("0:42.3", "12:05.0"), with hours in front from one hour on ("1:01:05.0"). Tenths are cut,
 * not rounded, so a time never shows more than was played. Times below 0 or not finite show as 0.
 */
export function formatDuration(milliseconds: number): string {
  const total = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 100) : 0
  const tenths = total % 10
  const totalSeconds = Math.floor(total / 10)
  const seconds = totalSeconds % 60
  const totalMinutes = Math.floor(totalSeconds / 60)
  const minutes = totalMinutes % 60
  const hours = Math.floor(totalMinutes / 60)
  const secondsText = `${twoDigits(seconds)}.${tenths}`
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${secondsText}` : `${minutes}:${secondsText}`
}

/** The running clock of the stopwatch: MM:SS, minutes modulo 60 (hours are not shown). */
export function clockText(elapsedMs: number): string {
  const totalSeconds = Number.isFinite(elapsedMs) && elapsedMs > 0 ? Math.floor(elapsedMs / 1000) : 0
  return `${twoDigits(Math.floor(totalSeconds / 60) % 60)}:${twoDigits(totalSeconds % 60)}`
}

/** Elapsed time of a timer: the stored duration plus the running part since `startTime`. */
export function elapsedTime(duration: number, startTime: number | null | undefined, now: number): number {
  return typeof startTime === 'number' ? duration + (now - startTime) : duration
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/** A solving time to the second, as shared: "3:12", "1:01:05". Seconds are cut, as the tenths are above. */
export function formatShortDuration(milliseconds: number): string {
  const full = formatDuration(milliseconds)
  return full.slice(0, full.indexOf('.'))
}
