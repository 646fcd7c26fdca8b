/** The smallest square a finger finds reliably. */
export const kMinTouchTarget = 44;

/** How far a button's tap area reaches past each edge of its `size`-px box to make the smallest target. */
export function touchSlop(size: number): number {
  return Math.max(0, Math.ceil((kMinTouchTarget - size) / 2));
}

/**
 * The ring around a small button that takes taps for it, so the button keeps its drawn size. Put it first
 * inside the button's positioned box, which must not clip it; the button's own tap area, drawn after it,
 * keeps the taps on the button itself (and their ripple).
 */
export function TouchSlop({
  size,
  onTap,
  enabled = true,
  vertical = false,
}: {
  readonly size: number;
  readonly onTap?: () => void;
  readonly enabled?: boolean;
  /** Reaches past the top and bottom edges only: for a button as wide as a finger, whose neighbours sit beside it. */
  readonly vertical?: boolean;
}) {
  const slop = touchSlop(size);
  if (slop === 0 || !onTap) return null;
  return (
    <div
      aria-hidden="true"
      data-part="touch-slop"
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        position: 'absolute',
        inset: vertical ? `${-slop}px 0` : -slop,
        cursor: enabled ? 'pointer' : 'default',
      }}
    />
  );
}
