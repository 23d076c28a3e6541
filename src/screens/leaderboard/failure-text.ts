/** The message a failed server call carries: the client fails with the already translated text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message
  return typeof failure === 'string' ? failure : String(failure)
}
