/*
 * Renders a row of tab buttons whose selection lives in a controller, either the caller's or one
 * the bar makes for itself. A click moves the controller, which notifies its listeners; the bar
 * listens too and copies the index into React state, so a move made by other code redraws the row
 * the same way.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { KLTabController } from './kl_tab_controller';

export function KLTabBarItem({ label, selected }: { readonly label: string; readonly selected: boolean }) {
  return (
    <span
      data-testid="kl-tab-bar-item"
      data-selected={selected || undefined}
      style={{
        display: 'inline-block',
        padding: '8px 16px',
        borderRadius: 100,
        border: `1px solid ${cssColor('border')}`,
        background: selected ? cssColor('inverse') : cssColor('bgElevated'),
        ...AppTextStyles.caption14M,
        color: selected ? cssColor('textInverse') : cssColor('textSecondary'),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

export interface KLTabBarProps {
  /**
   * The labels are also the React keys, so they must differ from one another.
   */
  readonly tabs: ReadonlyArray<string>;
  /**
   * Stays the caller's property: the bar only adds and removes its listener on it.
   */
  readonly controller?: KLTabController;
  readonly onTap?: (index: number) => void;
  /** CSS padding around the scrollable row */
  readonly padding?: string;
  readonly tabAlignment?: 'start' | 'center';
}

/** A scrollable row of pills; the selection shows only by the inverse pill. */
export function KLTabBar({ tabs, controller, onTap, padding, tabAlignment = 'start' }: KLTabBarProps) {
  // The controller and the tab count are read once, when the bar is created.
  const own = useRef<KLTabController | null>(null);
  const [ctrl] = useState(() => {
    // `own` stays null on this path, which is how the cleanup below knows not to dispose the
    // controller.
    if (controller) return controller;
    own.current = new KLTabController(tabs.length);
    return own.current;
  });
  const [tabIndex, setTabIndex] = useState(ctrl.index);

  useEffect(() => {
    // Returning the same `i` when nothing moved lets React skip the render.
    const onChange = () => setTabIndex((i) => (ctrl.index !== i ? ctrl.index : i));
    ctrl.addListener(onChange);
    return () => {
      ctrl.removeListener(onChange);
      // A caller's controller may still serve a linked view, so only the bar's own one is
      // disposed.
      if (own.current === ctrl) own.current.dispose();
    };
  }, [ctrl]);

  return (
    <div
      role="tablist"
      data-testid="kl-tab-bar"
      style={{
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding,
        justifyContent: tabAlignment === 'center' ? 'center' : 'flex-start',
      }}
    >
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === tabIndex}
          onClick={() => {
            // The controller moves first, so `onTap` can already read the new index from it.
            // Tapping the selected tab leaves the controller silent but still calls `onTap`.
            ctrl.animateTo(i);
            onTap?.(i);
          }}
          style={{
            flex: 'none',
            padding: '8px 1px',
            margin: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <KLTabBarItem label={label} selected={i === tabIndex} />
        </button>
      ))}
    </div>
  );
}
