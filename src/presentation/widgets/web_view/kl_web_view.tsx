import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { WebViewSelection } from '@/platform/web_view/web_view_controller';
import { ensureStyleSheet } from '@/presentation/helpers/style_sheet';
import { KLWebViewHost, kWaitingForCookie } from './kl_web_view_host';
import { kKLWebViewServices } from './kl_web_view_services';
import type { KLWebViewContextMenu, KLWebviewOptions } from './kl_webview_options';

const kStyleId = 'kl-web-view-css';
const kCss = `
.kl-web-view { position: relative; width: 100%; height: 100%; overflow: hidden; }
.kl-web-view__frame { display: block; width: 100%; height: 100%; border: 0; background: transparent; }
.kl-web-view__menu { position: absolute; display: flex; gap: 2px; padding: 4px; border-radius: 10px;
  background: var(--kl-bg-elevated); box-shadow: 0 4px 16px rgb(from var(--kl-inverse) r g b / 0.18); z-index: 1;
  transform: translate(-50%, calc(-100% - 8px)); white-space: nowrap; }
.kl-web-view__menu button { border: 0; background: transparent; padding: 8px 10px; border-radius: 8px; cursor: pointer; }
.kl-web-view__menu button:active { background: var(--kl-fill-subtle); }
`;

/** The web view's style sheet; added ahead of the first web view by the preload (a new sheet restyles the whole page). */
export function ensureKLWebViewCss(): void {
  ensureStyleSheet(kStyleId, kCss);
}

export interface KLWebViewProps {
  readonly options: KLWebviewOptions;
}

/**
 * The app's one embedded web view: signs the platform page in, then shows it. Its box is there from the
 * first render, so the page's frame can start loading during the sign-in; until the page is signed in
 * the box is inert (the owner's loader covers the area). Remount it (a new `key`) to sign in again.
 */
export function KLWebView({ options }: KLWebViewProps) {
  const latest = useRef(options);
  latest.current = options;
  // The host is made in the commit that inserts the box, and the view hears of it through its own
  // listeners: no second render and commit of the screen inside the tap that opens it.
  const host = useRef<KLWebViewHost | null>(null);
  const [listeners] = useState(() => new Set<() => void>());
  const subscribe = useCallback(
    (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    [listeners],
  );
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(ensureKLWebViewCss, []);
  useLayoutEffect(() => {
    const h = new KLWebViewHost(di.get(kKLWebViewServices), () => latest.current);
    host.current = h;
    const unsubscribe = h.subscribe(() => {
      for (const l of [...listeners]) l();
    });
    // The frame first: its page starts before the lookups' requests are made.
    if (container.current) h.attach(container.current);
    h.start();
    // A host that came after the view was drawn (a remount in development) is read again.
    for (const l of [...listeners]) l();
    return () => {
      unsubscribe();
      h.dispose();
      if (host.current === h) host.current = null;
    };
  }, [listeners]);
  const phase = useSyncExternalStore(
    subscribe,
    () => host.current?.phase ?? kWaitingForCookie,
    () => kWaitingForCookie,
  );
  const selection = useSyncExternalStore(
    subscribe,
    () => host.current?.selection ?? null,
    () => null,
  );
  useEffect(() => host.current?.setBrightness(options.brightness), [options.brightness]);

  const signedIn = phase.kind === 'ready';
  return (
    <div
      ref={container}
      className="kl-web-view"
      data-testid="kl-web-view"
      data-signed-in={signedIn}
      inert={!signedIn}
      aria-hidden={!signedIn}
    >
      {options.contextMenu && selection ? (
        <SelectionMenu
          menu={options.contextMenu}
          selection={selection}
          onPicked={() => host.current?.dismissSelectionMenu()}
        />
      ) : null}
    </div>
  );
}

const kMenuInset = 8;

/**
 * Where the centre of a menu `menuWidth` wide goes over a selection centred at `centre`: as close to it as
 * keeps the whole menu `kMenuInset` inside a box `boxWidth` wide (a word at the edge would push half of it
 * off the screen). A menu wider than the box starts at the inset.
 */
function selectionMenuCentre(centre: number, menuWidth: number, boxWidth: number): number {
  const half = menuWidth / 2;
  const min = kMenuInset + half;
  const max = boxWidth - kMenuInset - half;
  return max < min ? min : Math.min(max, Math.max(min, centre));
}

function SelectionMenu({
  menu,
  selection,
  onPicked,
}: {
  menu: KLWebViewContextMenu;
  selection: WebViewSelection;
  onPicked: () => void;
}) {
  const { x, y, width } = selection.rect;
  const centre = x + width / 2;
  const ref = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState(centre);
  // Measured before the paint, so the menu is never drawn where it does not fit.
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (el && box) setLeft(selectionMenuCentre(centre, el.getBoundingClientRect().width, box.clientWidth));
  }, [centre]);
  return (
    <div
      ref={ref}
      className="kl-web-view__menu"
      role="menu"
      data-testid="kl-web-view-menu"
      style={{ left, top: Math.max(48, y) }}
    >
      {menu.items.map((item) => (
        <button
          key={item.id}
          type="button"
          role="menuitem"
          style={{ ...AppTextStyles.caption14M, color: cssColor('textPrimary') }}
          onClick={() => {
            // The page keeps its selection: the item's action may still ask the page for it.
            onPicked();
            item.action();
          }}
        >
          {item.title}
        </button>
      ))}
    </div>
  );
}
