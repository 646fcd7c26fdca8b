/** Reads of a section's options: an absent (or null) value gives the default, a value of another type fails. */

export function optionBool(options: Readonly<Record<string, unknown>>, key: string, fallback = false): boolean {
  const v = Object.hasOwn(options, key) ? options[key] : undefined;
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`option "${key}" must be a boolean, got ${JSON.stringify(v)}`);
  return v;
}

/** A JSON number taken as a whole number (the fraction cut off). */
export function optionInt(options: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const v = Object.hasOwn(options, key) ? options[key] : undefined;
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`option "${key}" must be a number, got ${JSON.stringify(v)}`);
  }
  return Math.trunc(v);
}

export function optionObject(
  options: Readonly<Record<string, unknown>>,
  key: string,
): Readonly<Record<string, unknown>> | undefined {
  const v = Object.hasOwn(options, key) ? options[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) {
    throw new TypeError(`option "${key}" must be an object, got ${JSON.stringify(v)}`);
  }
  return v as Readonly<Record<string, unknown>>;
}
