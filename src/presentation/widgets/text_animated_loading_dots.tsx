import { useEffect, useState } from 'react';

// The dots appear at 0.2, 0.45 and 0.7 of a 2-second cycle.
const kCycleMs = 2000;
const kDotAtMs = [400, 900, 1400] as const;

export interface TextAnimatedLoadingDotsProps {
  readonly text: string;
  readonly style?: React.CSSProperties;
}

/** A text followed by three dots that appear one after the other; hidden dots keep their width. */
export function TextAnimatedLoadingDots({ text, style }: TextAnimatedLoadingDotsProps) {
  const [visible, setVisible] = useState(0);
  useEffect(() => {
    let timers: ReturnType<typeof setTimeout>[] = [];
    const cycle = () => {
      setVisible(0);
      timers = kDotAtMs.map((at, i) => setTimeout(() => setVisible(i + 1), at));
      timers.push(setTimeout(cycle, kCycleMs));
    };
    cycle();
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, []);
  return (
    <span data-testid="loading-dots" style={{ textAlign: 'start', ...style }}>
      {text}
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          data-dot={i}
          data-visible={i < visible || undefined}
          style={{ color: i < visible ? 'inherit' : 'transparent' }}
        >
          .
        </span>
      ))}
    </span>
  );
}
