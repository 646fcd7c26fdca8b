import { useEffect, useState } from 'react';

/** A random start index into `count` items that moves to the next one every `periodMs`, looping. */
export function useRotatingIndex(count: number, periodMs: number): number {
  const [index, setIndex] = useState(() => (count > 0 ? Math.floor(Math.random() * count) : 0));
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), periodMs);
    return () => clearInterval(timer);
  }, [count, periodMs]);
  return index;
}

/** A random index into `count` items, chosen once per mount. */
export function useRandomIndex(count: number): number {
  const [index] = useState(() => (count > 0 ? Math.floor(Math.random() * count) : 0));
  return index;
}
