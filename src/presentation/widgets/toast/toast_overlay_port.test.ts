import { describe, expect, it, vi } from 'vitest';
import { ToastOverlayPort, type ToastStoreHooks } from './toast_overlay_port';

const store = (): ToastStoreHooks => ({ insertWhen: vi.fn(), insertHeld: vi.fn() });

describe('the meeting point of the toast overlay and the toast store', () => {
  it('runs the set-ups asked for before the store came once it attaches, in order, and later ones at once', () => {
    const port = new ToastOverlayPort();
    const order: string[] = [];
    port.onStore(() => order.push('first'));
    port.onStore(() => order.push('second'));
    expect(order).toEqual([]);
    const s = store();
    port.attach(s);
    expect(order).toEqual(['first', 'second']);
    let given: ToastStoreHooks | null = null;
    port.onStore((x) => {
      given = x;
    });
    expect(given).toBe(s);
  });

  it('tells its listeners when the entry comes and goes, and only then', () => {
    const port = new ToastOverlayPort();
    const seen: boolean[] = [];
    const off = port.subscribe(() => seen.push(port.hasEntry()));
    for (const entry of [false, true, true, false, true]) port.setHasEntry(entry);
    expect(seen).toEqual([true, false, true]);
    off();
    port.setHasEntry(false);
    expect(seen).toHaveLength(3);
  });
});
