// The design system is built before anything else and must not depend on the app's utilities,
// so palettes compare their flat colour records here.
export function deepEqualsLocal(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}
