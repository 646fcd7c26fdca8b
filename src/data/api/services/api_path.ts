/** A path parameter that cannot stand as one segment of an API path. */
export class ApiPathError extends TypeError {
  override readonly name = 'ApiPathError';
}

/**
 * Fills the ":name" placeholders of an API path template. Each value is percent-encoded as one path
 * segment, so a slug can never add segments, a query or a fragment to the request. A value that
 * would still change the path — empty, "." or ".." (which URL parsing folds away, stepping to
 * another endpoint) or a number that is not finite — is refused before anything is sent.
 */
export function fillApiPath(template: string, params: Readonly<Record<string, string | number>>): string {
  let out = template;
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new ApiPathError(`The path parameter "${key}" is not a finite number`);
    }
    const segment = String(value);
    if (segment === '' || segment === '.' || segment === '..') {
      throw new ApiPathError(`The path parameter "${key}" is not a path segment`);
    }
    out = out.split(`:${key}`).join(encodeURIComponent(segment));
  }
  return out;
}
