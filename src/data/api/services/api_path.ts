/**
 * Fills the ":name" placeholders of an API path template. Each value is percent-encoded as one path
 * segment, so a slug can never add segments, a query or a fragment to the request.
 */
export function fillApiPath(template: string, params: Readonly<Record<string, string | number>>): string {
  let out = template;
  for (const [key, value] of Object.entries(params)) {
    out = out.split(`:${key}`).join(encodeURIComponent(String(value)));
  }
  return out;
}
