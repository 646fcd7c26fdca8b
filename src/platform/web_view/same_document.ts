/** Whether two addresses name one document: they differ at most in their fragment. */
export function sameDocument(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  try {
    const x = new URL(a);
    const y = new URL(b);
    x.hash = '';
    y.hash = '';
    return x.href === y.href;
  } catch {
    return a === b;
  }
}
