/** The error's stack, or the stack at this call for a value that carries none. */
export function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : (new Error().stack ?? '');
}
