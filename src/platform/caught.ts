/**
 * What a caught value is, for the places that only write it down or hand it
 * on: a `throw` may carry anything, an `Error` is the common case. Kept at the
 * bottom of the layers so the adapters, the app and the local cloud share it.
 */

/** The caught value's own text: an error's message, anything else as text. */
export function failureMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The caught value as an `Error`, for the APIs that take nothing else (streams, rejections). */
export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
