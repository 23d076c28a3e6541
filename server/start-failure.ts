// Why the server could not start, in one line: a wrong setting, a database it cannot reach or use, a port
// in use. The stack behind it says nothing to the person starting the server.

/** The one line for the error; errors that gather several (a host name with two addresses) give each reason once. */
export function describeStartFailure(error: unknown): string {
  const reasons = new Set<string>()
  const collect = (cause: unknown): void => {
    if (cause instanceof AggregateError && cause.errors.length > 0) {
      for (const inner of cause.errors) collect(inner)
    } else if (cause instanceof Error) {
      reasons.add(cause.message.split('\n', 1)[0]?.trim() || cause.name)
    } else {
      reasons.add(String(cause))
    }
  }
  collect(error)
  return `Velko could not start: ${[...reasons].join('; ')}`
}
