/*
 * Checks `TapArea` through the DOM: the highlight class during a press, the tap callback, how the
 * caller's class and style merge with the component's, and the disabled form. The last test reads
 * the stylesheet as text instead of rendering, because it is about how the selectors are written.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TapArea } from './tap_area';

/**
 * Queried afresh on each call. The cast hides that the result is null when the area is disabled
 * and renders no highlight.
 */
const highlight = () => screen.getByTestId('area').querySelector('[data-part="highlight"]') as HTMLElement;

describe('TapArea', () => {
  it('lights its highlight while pressed and taps once on release', () => {
    const onTap = vi.fn();
    render(
      <TapArea testId="area" onTap={onTap} splashColor="red" highlightColor="blue">
        x
      </TapArea>,
    );
    expect(highlight().style.background).toBe('blue');
    fireEvent.pointerDown(screen.getByTestId('area'));
    expect(highlight().classList.contains('kl-tap-area__highlight--on')).toBe(true);
    fireEvent.pointerUp(screen.getByTestId('area'));
    expect(highlight().classList.contains('kl-tap-area__highlight--on')).toBe(false);
    // `fireEvent` sends just the event it names, so pointer up brings no click with it. Exactly
    // one call therefore also shows that the pointer handlers do not tap by themselves.
    fireEvent.click(screen.getByTestId('area'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the caller’s class and lets the caller’s style win over its corner', () => {
    render(
      <TapArea
        testId="area"
        className="kl-own"
        borderRadius={12}
        style={{ borderRadius: 4, position: 'absolute' }}
        splashColor="red"
        highlightColor="blue"
      >
        x
      </TapArea>,
    );
    const area = screen.getByTestId('area');
    expect(area.className).toBe('kl-tap-area kl-own');
    // The prop's 12 is spread before the caller's style, so 4 replaces it, and React writes the
    // number as `4px`.
    expect([area.style.borderRadius, area.style.position]).toEqual(['4px', 'absolute']);
  });

  it('a disabled area neither lights nor taps, and shows the plain cursor', () => {
    const onTap = vi.fn();
    render(
      <TapArea testId="area" enabled={false} onTap={onTap} splashColor="red" highlightColor="blue">
        x
      </TapArea>,
    );
    fireEvent.pointerDown(screen.getByTestId('area'));
    fireEvent.click(screen.getByTestId('area'));
    expect(onTap).not.toHaveBeenCalled();
    // The highlight is absent from the DOM, not merely unlit.
    expect(highlight()).toBeNull();
    expect(screen.getByTestId('area').classList.contains('kl-tap-area--off')).toBe(true);
  });

  it('its own rules outrank a caller’s single class, as its inline form did', () => {
    const css = readFileSync(join(__dirname, 'tap_area.css'), 'utf8');
    // Repeating the class doubles the selector's specificity, so it beats a caller's single class
    // whatever the order of the stylesheets. The pattern also expects `position` before `overflow`
    // within the same block.
    expect(css).toMatch(/\.kl-tap-area\.kl-tap-area\s*\{[^}]*position:\s*relative;[^}]*overflow:\s*hidden;/);
    expect(css).toMatch(/\.kl-tap-area\.kl-tap-area--off\s*\{\s*cursor:\s*default;/);
  });
});
