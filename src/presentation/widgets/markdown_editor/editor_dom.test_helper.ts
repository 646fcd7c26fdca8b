import { afterEach, beforeAll } from 'vitest';
import { keepCaretInPlace } from './keep_caret_in_place';

/**
 * The page the note editor's tests run on: ranges that measure nothing (jsdom lays nothing out, and undo
 * scrolls the restored selection into view), the editor's caret fix, and every host `mountHost` made
 * taken away after each test, with the selection.
 */
export function editorTestPage(): { mountHost(): HTMLElement } {
  const mounted: HTMLElement[] = [];
  beforeAll(() => {
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
    keepCaretInPlace();
  });
  afterEach(() => {
    for (const m of mounted.splice(0)) m.remove();
    document.getSelection()?.removeAllRanges();
  });
  return {
    mountHost() {
      const host = document.createElement('div');
      document.body.appendChild(host);
      mounted.push(host);
      return host;
    },
  };
}
