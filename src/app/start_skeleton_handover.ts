import { removeStartSkeleton } from '@/core/static/start_skeleton';

/** A page inside a route: what the router draws once the app has a screen of its own. */
const kPageShown = 'section.kl-route > *';

/**
 * Takes the HTML's skeleton away in the commit that first puts a page inside `root`, before that commit's frame,
 * so that this frame is the page's own. The skeleton covers the whole viewport: kept for one more frame, it hides
 * the first screen the app has just drawn and makes the browser paint both. Nothing empty is ever shown: the
 * removal waits for a page, and the page is in the same frame.
 */
export function removeStartSkeletonOnceAPageShows(root: Element | null, doc: Document = document): void {
  if (!root || root.querySelector(kPageShown)) {
    removeStartSkeleton(doc);
    return;
  }
  // Mutation records come in the microtask after the commit's changes, before the browser renders that task's
  // work: the skeleton and the page never share a frame.
  const observer = new MutationObserver(() => {
    if (!root.querySelector(kPageShown)) return;
    observer.disconnect();
    removeStartSkeleton(doc);
  });
  observer.observe(root, { childList: true, subtree: true });
}
