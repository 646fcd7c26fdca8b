import { useEffect, useRef } from 'react';
import { AppFixedColors } from '@/core/static/app_fixed_colors';

const kInnerMs = 15_000;
const kOuterMs = 60_000;

function glow(colors: ReadonlyArray<string>, at: string): string {
  return `radial-gradient(circle min(200vw, 200vh) at ${at}, ${colors[0]} 0%, ${colors[1]} 50%, ${colors[2]} 100%)`;
}

/** The four corner glows, in the order they take over: bottom right, bottom left, top left, top right. */
export const kConsultationGradients: ReadonlyArray<string> = [
  glow(AppFixedColors.consultationEmberGlow, '100% 100%'),
  glow(AppFixedColors.consultationBlueGlow, '0% 100%'),
  glow(AppFixedColors.consultationEmberGlow, '0% 0%'),
  glow(AppFixedColors.consultationBlueGlow, '100% 0%'),
];

/** Which glow is current and how far the next has faded in, `elapsed` ms after the view appeared. */
export function gradientPhase(elapsed: number): { readonly index: number; readonly t: number } {
  const outer = (elapsed % kOuterMs) / kOuterMs;
  return { index: Math.floor(outer * 4) % 4, t: (elapsed % kInnerMs) / kInnerMs };
}

/** A dark background whose glow moves from corner to corner every 15 s, round once a minute. */
export function AnimatedGradientBackground() {
  const below = useRef<HTMLDivElement>(null);
  const above = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    let shown = -1;
    const paint = (now: number) => {
      start ??= now;
      const { index, t } = gradientPhase(now - start);
      const a = below.current;
      const b = above.current;
      if (a && b) {
        // Drawn straight onto the two layers: a re-render of the chat on every frame would be waste.
        if (index !== shown) {
          shown = index;
          a.style.backgroundImage = kConsultationGradients[index]!;
          b.style.backgroundImage = kConsultationGradients[(index + 1) % 4]!;
        }
        a.style.opacity = String(1 - t);
        b.style.opacity = String(t);
      }
      frame = requestAnimationFrame(paint);
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div data-testid="consultation-gradient" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div ref={below} style={{ position: 'absolute', inset: 0, backgroundImage: kConsultationGradients[0] }} />
      <div
        ref={above}
        style={{ position: 'absolute', inset: 0, backgroundImage: kConsultationGradients[1], opacity: 0 }}
      />
    </div>
  );
}
