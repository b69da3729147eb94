// The text of a failure as the user should read it.

/** The server's message of a failed call (or an error's own message); "error" when there is none. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : 'error';
}
