// Long work that a caller may cut short: the caller passes a check (its clock stays with it), and
// the work asks it between steps and gives up with a TimeLimitError once it says so.

/** True once the caller wants the work to stop. */
export type StopCheck = () => boolean

export class TimeLimitError extends Error {
  constructor() {
    super('stopped at the time limit')
    this.name = 'TimeLimitError'
  }
}

/** Throws a TimeLimitError when the check says stop. */
export function stopWhenAsked(shouldStop: StopCheck | undefined): void {
  if (shouldStop !== undefined && shouldStop()) throw new TimeLimitError()
}
