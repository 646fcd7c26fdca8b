import type { ReactNode } from 'react';

const kFocusable = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';

/** A tap outside an input takes the focus away, which closes the soft keyboard. */
export function UnfocusOnTap({ children }: { readonly children: ReactNode }) {
  return (
    <div
      data-part="unfocus-on-tap"
      style={{ display: 'contents' }}
      onPointerDown={(e) => {
        const target = e.target as Element | null;
        if (target?.closest?.(kFocusable)) return;
        const active = document.activeElement as HTMLElement | null;
        if (active && active !== document.body && active.matches?.(kFocusable)) active.blur();
      }}
    >
      {children}
    </div>
  );
}
