// The bridge shim that every platform page includes (as a module script). It lets a page inside the
// app's web view talk to the app: the page calls `KLBridge.callHandler(name, ...args)`, listens for
// "klbridge-message" (events from the app) and "klbridge-appname" (the app's name changed), and reads
// `KLBridge.appName`. The shim also tells the app about the document (greeting, progress, failed
// sub-resources, selection) and asks it before every navigation. It talks only to its parent window
// at the app's origin, named on the script tag ("data-app-origins", comma-separated).

export const kProtocol = 'kl-bridge/1';
export const kMessageEvent = 'klbridge-message';
export const kAppNameEvent = 'klbridge-appname';
/**
 * Height in pixels of the band below the header in which a block's top already makes it the
 * current block.
 */
export const kBlockDelta = 50;
export const kScrollDebounceMs = 500;

/**
 * The layout block must stay out: block indexes are exchanged with the app, and counting it would
 * shift each of them by one.
 */
const kBlockSelector = '.theory-viewer__block:not(.theory-viewer__block_layout)';
const kMarkdownClass = 'theory-viewer__block_type_markdown';
const kHeaderSelector = '.trainer__mobile-header';

/** The lesson's theory blocks in document order (the layout block is not one). */
export function theoryBlocks(doc) {
  return Array.from(doc.querySelectorAll(kBlockSelector));
}

export function headerHeight(doc) {
  const header = doc.querySelector(kHeaderSelector);
  return header ? header.getBoundingClientRect().height : 0;
}

/**
 * Which block the reader is at, and how far into it: null without blocks; `index` is undefined when
 * no block is under the header.
 */
export function theoryScrollPosition(doc, win, header) {
  const blocks = theoryBlocks(doc);
  if (blocks.length === 0) return null;
  let index;
  for (let i = 0; i < blocks.length; i++) {
    const { top, bottom } = blocks[i].getBoundingClientRect();
    // The block that crosses the header's lower edge is the candidate, but the loop goes on
    // because the next block may be close enough to take over.
    if (top < header && bottom > header) index = i;
    // A block starting within 50 pixels below the header wins over the one crossing it. With a
    // 40-pixel header, a block whose top is at 70 is chosen, since 70 is below 90. The first block
    // is excepted, so at the top of the lesson the index can stay undefined.
    if (top > header && top < header + kBlockDelta && i !== 0) {
      index = i;
      break;
    }
  }
  let delta;
  if (index !== undefined) {
    const block = blocks[index];
    const top = block.getBoundingClientRect().top;
    if (block.classList.contains(kMarkdownClass)) {
      // For a markdown block the delta is how far the page is scrolled past its start: scrollY
      // 1000 and offsetTop 900 give 100. If its top is still visible, delta stays undefined and
      // ends up as 0.
      if (top < 0) delta = win.scrollY - block.offsetTop;
    } else {
      // A plain block gets minus the header height, so scrolling back to offsetTop plus delta puts
      // its top just below the header.
      delta = -header;
    }
  }
  // An undefined delta becomes NaN and then 0; fractions are cut off toward zero.
  const whole = Math.trunc(Number(delta));
  return { index, delta: Number.isFinite(whole) ? whole : 0 };
}

function allowedOrigins(doc) {
  const script = doc.querySelector('script[data-app-origins]');
  const raw = script ? script.getAttribute('data-app-origins') || '' : '';
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The app's origin if the parent is the app, else null (then the shim stays silent). */
function parentAppOrigin(win, origins) {
  // A top-level window is its own parent, so there is no app to talk to.
  if (win.parent === win) return null;
  const ancestors = win.location.ancestorOrigins;
  // The first ancestor origin is the direct parent's. Where the browser has no such list, the
  // origin is accepted only if exactly one is configured, because with several there is no telling
  // which one embeds the page.
  if (ancestors && ancestors.length > 0) return origins.includes(ancestors[0]) ? ancestors[0] : null;
  return origins.length === 1 ? origins[0] : null;
}

function documentStatus(win) {
  const nav = win.performance?.getEntriesByType?.('navigation')?.[0];
  // A missing or zero status means the browser did not disclose it, and the document then counts
  // as 200.
  const status = nav && typeof nav.responseStatus === 'number' ? nav.responseStatus : 0;
  return status > 0 ? status : 200;
}

/**
 * Sets up the whole bridge on one window. Outgoing records go through post, and those that need an
 * answer through request, which waits until the message listener finds the reply by id. Listeners
 * must be in place before the greeting at the end, since the app's welcome answers it.
 */
export function installBridge(win) {
  const doc = win.document;
  const origins = allowedOrigins(doc);
  const appOrigin = parentAppOrigin(win, origins);
  const pending = new Map();
  const enabled = new Set();
  let nextId = 1;
  // One-shot pass for a navigation the app has allowed: set just before it starts and cleared by
  // the navigate listener, which would otherwise ask again.
  let passNextNavigation = false;

  const post = (record) => {
    if (appOrigin === null) return false;
    win.parent.postMessage({ kl: kProtocol, ...record }, appOrigin);
    return true;
  };

  const request = (record) =>
    new Promise((resolve) => {
      const id = nextId++;
      // Registered before posting so that an answer finds its resolver. If nothing could be
      // posted, the entry is removed and the promise gives null, so callers do not wait forever.
      pending.set(id, resolve);
      if (!post({ ...record, id })) {
        pending.delete(id);
        resolve(null);
      }
    });

  const bridge = {
    appName: '',
    callHandler(name, ...args) {
      return request({ kind: 'call', handler: String(name), args }).then((answer) => {
        // Without an app parent the answer is null and the call resolves quietly; only an answer
        // that is not ok rejects.
        if (answer && !answer.ok) throw new Error(answer.error || 'The app refused the call');
        return undefined;
      });
    },
  };
  win.KLBridge = bridge;

  // --- navigations: each waits for the app's decision ------------------------------------------------

  const navigateTo = (url) => {
    passNextNavigation = true;
    win.location.assign(url);
  };

  // Anything but an explicit true is a refusal, including the null that request gives when there
  // is no app parent.
  const ask = (url, navigation) =>
    request({ kind: 'navigate', url, navigation }).then((answer) => answer !== null && answer.allow === true);

  const isSameDocumentJump = (url) => {
    try {
      const to = new URL(url, win.location.href);
      const here = new URL(win.location.href);
      // A jump needs a hash and the same origin, path and query. From "/a/?q=1", the link "#part"
      // qualifies, while "/a/#part" does not, because the query differs.
      return to.hash !== '' && to.origin === here.origin && to.pathname === here.pathname && to.search === here.search;
    } catch {
      return false;
    }
  };

  win.addEventListener('click', (e) => {
    // Leaves alone clicks the page has already handled and any button other than the main one.
    if (e.defaultPrevented || e.button !== 0) return;
    const anchor = e.target instanceof win.Element ? e.target.closest('a[href]') : null;
    if (!anchor) return;
    const url = anchor.href;
    if (isSameDocumentJump(url)) return;
    const target = (anchor.getAttribute('target') || '').toLowerCase();
    // download outranks target, so a download link with target "_blank" is asked about as a
    // download. Only kind "link" is carried out here after approval; for the others the shim just
    // asks.
    const kind = anchor.hasAttribute('download') ? 'download' : target !== '' && target !== '_self' ? 'window' : 'link';
    e.preventDefault();
    ask(url, kind).then((allow) => {
      if (allow && kind === 'link') navigateTo(url);
    });
  });

  win.addEventListener('submit', (e) => {
    if (e.defaultPrevented) return;
    const form = e.target;
    if (!(form instanceof win.HTMLFormElement)) return;
    // The submission has to be stopped now, as the app's decision arrives later. form.submit()
    // then fires no submit event, so this listener is not entered again.
    e.preventDefault();
    ask(form.action, 'form').then((allow) => {
      if (!allow) return;
      passNextNavigation = true;
      form.submit();
    });
  });

  // Replaces window.open: the address is resolved against the current page and only passed on as a
  // question. Callers get null, as with a blocked popup.
  win.open = (url) => {
    if (url !== undefined && url !== null && String(url) !== '') {
      ask(new URL(String(url), win.location.href).href, 'window');
    }
    return null;
  };

  // Where the Navigation API exists, this also catches navigations started by scripts, which cause
  // neither a click nor a submit event.
  if (win.navigation && typeof win.navigation.addEventListener === 'function') {
    win.navigation.addEventListener('navigate', (e) => {
      if (passNextNavigation) {
        passNextNavigation = false;
        return;
      }
      // In-page changes and moves through history go ahead without asking, as do navigations that
      // cannot be cancelled.
      if (!e.cancelable || e.destination.sameDocument || e.navigationType === 'traverse') return;
      e.preventDefault();
      const url = e.destination.url;
      ask(url, e.formData ? 'form' : 'script').then((allow) => {
        if (allow) navigateTo(url);
      });
    });
  }

  // --- what the app hears about the document --------------------------------------------------------

  win.addEventListener(
    'error',
    (e) => {
      const el = e.target;
      // Script errors have the window as their target and are skipped. Load errors of elements do
      // not bubble, which is why the listener is registered for the capture phase.
      if (!el || el === win || !(el instanceof win.Element)) return;
      const url = el.currentSrc || el.src || el.href || '';
      if (url) post({ kind: 'resourceError', url, description: `Failed to load a ${el.tagName.toLowerCase()}` });
    },
    true,
  );
  win.addEventListener('pagehide', () => post({ kind: 'pagehide' }));
  doc.addEventListener('readystatechange', () => {
    if (doc.readyState === 'interactive') post({ kind: 'progress', value: 60 });
    if (doc.readyState === 'complete') post({ kind: 'progress', value: 100 });
  });

  let selectionTimer;
  doc.addEventListener('selectionchange', () => {
    // Waits for 150 ms without a change, so dragging a selection sends one record and not a
    // stream.
    clearTimeout(selectionTimer);
    selectionTimer = setTimeout(() => {
      const sel = win.getSelection();
      const text = sel ? sel.toString() : '';
      // An empty selection is reported as null, which tells the app that an earlier one is gone.
      if (!sel || text === '' || sel.rangeCount === 0) {
        post({ kind: 'selection', selection: null });
        return;
      }
      const r = sel.getRangeAt(0).getBoundingClientRect();
      post({ kind: 'selection', selection: { text, rect: { x: r.x, y: r.y, width: r.width, height: r.height } } });
    }, 150);
  });

  // --- behaviours the app switches on -----------------------------------------------------------------

  const behaviours = {
    clipboard() {
      const clipboard = win.navigator.clipboard;
      if (!clipboard) return;
      // Copying in the page now goes to the app as a call; if the app refuses, the page's
      // writeText promise rejects.
      clipboard.writeText = async (text) => {
        await bridge.callHandler('webviewHandler', { action: 'copyToClipboard', payload: text });
      };
    },
    theoryScrollReporter() {
      // Measured once when the behaviour is switched on, so a later change in header height is not
      // noticed.
      const header = headerHeight(doc);
      let timer;
      win.addEventListener('scroll', () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          const position = theoryScrollPosition(doc, win, header);
          if (position === null) return;
          const payload = { delta: position.delta };
          // The index is left out when no block is current, so the app receives only a delta.
          if (position.index !== undefined) payload.index = position.index;
          bridge.callHandler('webviewHandler', { action: 'saveTheoryScroll', payload }).catch(() => {});
        }, kScrollDebounceMs);
      });
    },
  };

  const enable = (name) => {
    // A behaviour starts once at most; a second scroll reporter would send each position twice.
    // The own-property test keeps inherited names such as "toString" from being run.
    if (enabled.has(name) || !Object.hasOwn(behaviours, name)) return;
    enabled.add(name);
    behaviours[name]();
  };

  const setAppName = (name) => {
    bridge.appName = name;
    win.dispatchEvent(new win.CustomEvent(kAppNameEvent, { detail: { appName: name } }));
  };

  const scrollTheoryTo = (index, delta) => {
    const block = theoryBlocks(doc)[index];
    if (!block) return;
    // The reverse of theoryScrollPosition: offsetTop 900 and delta 100 lead back to 1000. An index
    // with no block does nothing.
    const value = block.offsetTop + delta;
    console.log(`Scrolling to 0, ${value}`);
    win.scrollTo(0, value);
  };

  win.addEventListener('message', (e) => {
    // Listens only to the direct parent at the app's origin. Frames inside the page, or a parent
    // at another origin, are ignored before their data is looked at.
    if (appOrigin === null || e.source !== win.parent || e.origin !== appOrigin) return;
    const d = e.data;
    if (!d || d.kl !== kProtocol) return;
    switch (d.kind) {
      case 'welcome':
        if (typeof d.appName === 'string') setAppName(d.appName);
        if (Array.isArray(d.behaviours)) d.behaviours.forEach(enable);
        break;
      case 'decision':
      case 'callResult': {
        // Decisions and call results share one id sequence, so one lookup serves both. The entry
        // is removed first, and a repeated or unknown id has no effect.
        const resolve = pending.get(d.id);
        pending.delete(d.id);
        if (resolve) resolve(d);
        break;
      }
      case 'event':
        if (d.detail && typeof d.detail.action === 'string') {
          // Passed on to the page as a DOM event. The payload is always a string: a missing or
          // null one becomes '', a number 5 becomes "5".
          win.dispatchEvent(
            new win.CustomEvent(kMessageEvent, {
              detail: { action: d.detail.action, payload: String(d.detail.payload ?? '') },
            }),
          );
        }
        break;
      case 'appName':
        if (typeof d.appName === 'string') setAppName(d.appName);
        break;
      case 'behaviour':
        enable(d.name);
        break;
      case 'scrollTheoryTo':
        if (Number.isInteger(d.index) && Number.isFinite(d.delta)) scrollTheoryTo(d.index, d.delta);
        break;
    }
  });

  const status = documentStatus(win);
  // The text as the reader sees it (with line breaks between blocks), not the concatenated nodes.
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what an error report needs
  const errorBody = status >= 400 && doc.body ? (doc.body.innerText || doc.body.textContent || '').trim() : null;
  post({ kind: 'hello', url: win.location.href, status, errorBody });
  // Sub-resources that failed before the shim ran are found in the page's resource timing.
  for (const entry of win.performance?.getEntriesByType?.('resource') ?? []) {
    // Covers failures whose error event fired before the listener existed; browsers that do not
    // expose responseStatus are passed over.
    if (typeof entry.responseStatus === 'number' && entry.responseStatus >= 400) {
      post({ kind: 'resourceError', url: entry.name, description: `HTTP ${entry.responseStatus}` });
    }
  }
  return bridge;
}

// Importing the script where no window exists, as in Node, installs nothing, and a page can set
// the flag beforehand to call installBridge itself.
if (typeof window !== 'undefined' && !window.__klBridgeNoAutoInstall) installBridge(window);
