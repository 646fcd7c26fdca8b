/*
 * Checks when the start skeleton leaves the document. A helper puts a skeleton and an empty root
 * side by side in the body; the tests fill the root and look the skeleton up again by its id. The
 * observer answers in a microtask, so a check that follows a change under watch first awaits one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kStartSkeletonId } from '@/core/static/start_skeleton';
import { removeStartSkeletonOnceAPageShows } from './start_skeleton_handover';

function page(): { root: HTMLElement; skeleton: () => HTMLElement | null } {
  const skeleton = document.createElement('div');
  skeleton.id = kStartSkeletonId;
  const root = document.createElement('div');
  document.body.append(skeleton, root);
  return { root, skeleton: () => document.getElementById(kStartSkeletonId) };
}

/** The microtask in which mutation records are delivered. */
const recordsDelivered = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  // The skeletons share one id, so one left behind would be found by the next test's lookup.
  document.body.replaceChildren();
});

describe('the HTML skeleton hands over to the first page', () => {
  it('stays while the app has drawn only its shell, and leaves in the commit that brings a page', async () => {
    const { root, skeleton } = page();
    removeStartSkeletonOnceAPageShows(root);
    // The route's section has no child yet, so the observer's check finds no page and it goes on
    // watching.
    root.innerHTML = '<div class="kl-app"><div class="kl-router"><section class="kl-route"></section></div></div>';
    await recordsDelivered();
    expect(skeleton()).not.toBeNull();

    root.querySelector('section.kl-route')?.append(document.createElement('div'));
    await recordsDelivered();
    // No frame, timer or message in between: the page's first frame is drawn without the skeleton.
    expect(skeleton()).toBeNull();
  });

  it('leaves at once when a page is there already, and when there is no root to watch', () => {
    const drawn = page();
    drawn.root.innerHTML = '<section class="kl-route"><div></div></section>';
    removeStartSkeletonOnceAPageShows(drawn.root);
    expect(drawn.skeleton()).toBeNull();

    const rootless = page();
    removeStartSkeletonOnceAPageShows(null);
    expect(rootless.skeleton()).toBeNull();
  });
});
