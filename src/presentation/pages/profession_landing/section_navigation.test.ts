/*
 * Fixes the rules by which the navigation picks the current section from visibility reports and
 * taps. Each test builds a navigation, sends it rectangles for single sections, and reads the
 * current value or the collected notifications. Deferred work goes into a queue that the test runs
 * by hand, which makes the moment after a tap observable. The order of reports matters, so the
 * calls imitate the passes a page would make.
 */
import { describe, expect, it } from 'vitest';
import { SectionNavigation, type SectionNotifierValue } from './section_navigation';

/**
 * Subscribes before setting the sections, so the collected values may already hold notifications
 * from the setup itself.
 */
function setUp(ids = ['head', 'program', 'faq']) {
  const tasks: Array<() => void> = [];
  const nav = new SectionNavigation({ schedule: (t) => tasks.push(t) });
  const seen: SectionNotifierValue[] = [];
  nav.subscribe((v) => seen.push(v));
  nav.setSections(ids, ids[0]);
  const runTasks = () => {
    // Runs until the queue is empty, so a task queued by another task is run as well.
    while (tasks.length) tasks.shift()?.();
  };
  return { nav, seen, tasks, runTasks };
}
/**
 * The visible part in the section's own coordinates: a top of 0 means its upper edge is on screen,
 * and 400 px of it show.
 */
const full = { top: 0, bottom: 400 };

describe('the current section', () => {
  it('starts at "head" and moves to the first chip when the bar is built', () => {
    const nav = new SectionNavigation({ schedule: () => {} });
    expect(nav.value).toEqual({ id: 'head', from: 'scroll' });
    // Without a first chip the value stays at its starting "head"; with one, the given id is taken
    // even if it is not first in the list.
    nav.setSections(['a', 'b'], undefined);
    expect(nav.value.id).toBe('head');
    nav.setSections(['a', 'b'], 'b');
    expect(nav.value).toEqual({ id: 'b', from: 'scroll' });
  });

  it('follows the first section, in page order, that shows its top edge and at least 62 px', () => {
    const { nav } = setUp();
    // 400 - 300 leaves 100 px of the head showing, enough to stay current when the program comes
    // fully into view.
    nav.onVisibilityChanged('head', { top: 300, bottom: 400 }, true);
    expect(nav.value.id).toBe('head');
    nav.onVisibilityChanged('program', full, true);
    expect(nav.value.id).toBe('head');
    // One pass of reports per frame, in page order: the head drops out, the program takes over.
    nav.onVisibilityChanged('head', { top: 340, bottom: 400 }, true);
    // The head's last report showed 400 - 340 = 60 px, below the 62 px needed, so after this pass
    // the program is current.
    nav.onVisibilityChanged('program', full, true);
    expect(nav.value.id).toBe('program');
  });

  it.each([
    ['61 px on screen', { top: 0, bottom: 61 }, false],
    ['62 px on screen', { top: 0, bottom: 62 }, true],
    ['nothing on screen', { top: 0, bottom: 0 }, false],
  ])('a section with %s becomes current: %s', (_, rect, becomes) => {
    const { nav } = setUp();
    nav.onVisibilityChanged('head', { top: 100, bottom: 400 }, true);
    nav.onVisibilityChanged('program', rect, true);
    // The head shrinks from 300 px to 50 px and no longer counts, so the program's size alone
    // decides: 61 px leaves the head current, 62 px replaces it.
    nav.onVisibilityChanged('head', { top: 350, bottom: 400 }, true);
    nav.onVisibilityChanged('program', rect, true);
    expect(nav.value.id).toBe(becomes ? 'program' : 'head');
  });

  it('hands over to the next visible section as soon as the current one stops counting', () => {
    // A jump: the program comes in while the head, still counted from before, is reported last.
    const { nav } = setUp();
    nav.onVisibilityChanged('head', full, true);
    nav.onVisibilityChanged('program', full, true);
    expect(nav.value.id).toBe('head');
    // Only 36 px of the head remain. The program takes over from its earlier report, without
    // needing a new one.
    nav.onVisibilityChanged('head', { top: 364, bottom: 400 }, true);
    expect(nav.value.id).toBe('program');
  });

  it('keeps a section scrolled partly off the top current while it is the only visible one', () => {
    const { nav } = setUp();
    nav.onVisibilityChanged('program', full, true);
    expect(nav.value.id).toBe('program');
    // The upper edge is gone, but no other section has been reported visible, so there is nothing
    // to hand over to.
    nav.onVisibilityChanged('program', { top: 200, bottom: 400 }, true);
    expect(nav.value.id).toBe('program');
  });

  it('ignores reports before the sections are loaded', () => {
    const { nav } = setUp();
    // The last argument says whether the sections are loaded; with false, even a fully visible
    // section changes nothing.
    nav.onVisibilityChanged('faq', full, false);
    expect(nav.value.id).toBe('head');
  });

  it('after a tap, the first report hands back to scrolling without moving the highlight; later ones move it', () => {
    const { nav, seen, tasks, runTasks } = setUp();
    nav.tap('faq');
    expect(nav.value).toEqual({ id: 'faq', from: 'tap' });
    // After the tap, the first report queues the hand-back and the second adds no other task,
    // hence a queue of one. Running it changes the source from tap to scroll and keeps the id.
    nav.onVisibilityChanged('program', full, true);
    nav.onVisibilityChanged('faq', full, true);
    expect(tasks).toHaveLength(1);
    runTasks();
    expect(nav.value).toEqual({ id: 'faq', from: 'scroll' });
    expect(seen.at(-1)).toEqual({ id: 'faq', from: 'scroll' });
    // Scrolling decides again, and the program comes before the faq in page order, so it wins
    // although both were reported fully visible.
    nav.onVisibilityChanged('program', full, true);
    expect(nav.value.id).toBe('program');
  });

  it('notifies every assignment, also with the same id', () => {
    const { nav, seen } = setUp();
    // A baseline is needed because the setup may have notified already. The head is current before
    // both taps, so the two notifications come from assignments that leave the id unchanged.
    const before = seen.length;
    nav.tap('head');
    nav.tap('head');
    expect(seen.length - before).toBe(2);
  });
});
