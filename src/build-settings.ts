// Values fixed when the game is built (see vite.config.ts for the environment variables).
declare const __VELKO_BUILD_ID__: string
declare const __VELKO_API_HOST__: string
declare const __VELKO_SUBMISSION_TOKEN__: string
declare const __VELKO_DAILY_FIRST_DATE__: string

export const buildId: string = __VELKO_BUILD_ID__
export const remoteApiHost: string = __VELKO_API_HOST__
export const submissionToken: string = __VELKO_SUBMISSION_TOKEN__
/** The first date with a daily puzzle (YYYY-MM-DD): where the daily archive begins. */
export const dailyFirstDate: string = __VELKO_DAILY_FIRST_DATE__
