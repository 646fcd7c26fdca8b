/**
 * The part of an address that may go into a log: a query or fragment can carry a one-time code or a
 * signed-in token, and a mail or phone address is personal, so only the scheme, host and path stay.
 */
export function loggableUrl(safe: string): string {
  try {
    const u = new URL(safe);
    return u.host ? `${u.protocol}//${u.host}${u.pathname}` : `${u.protocol}…`;
  } catch {
    return '(unparsable)';
  }
}
