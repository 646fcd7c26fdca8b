import './router_view.css';
import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChildEntry, KLStackRouter, StackEntry } from './kl_stack_router';
import { DrawnGateScope, newDrawnGate, PageDrawnSignal } from './page_drawn';
import type { RouteDef } from './route_def';

const RouterContext = createContext<KLStackRouter | null>(null);

interface EntryScope {
  readonly entry: StackEntry;
  /** The page is the top of the stack (and, for a tab, the active tab of a top page). */
  readonly isTop: boolean;
}

/**
 * Whether a page is on top, for the few views that read it. A push or pop changes it for two pages: read
 * through context, the change would have React search the whole of each page (the shell with its tabs)
 * for those views inside the navigation's task; subscribed to, only they are redrawn.
 */
class TopFlag {
  #value: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(value: boolean) {
    this.#value = value;
  }

  readonly get = (): boolean => this.#value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  set(value: boolean): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const l of [...this.#listeners]) l();
  }
}

interface EntrySource {
  readonly entry: StackEntry;
  readonly top: TopFlag;
}
const EntryContext = createContext<EntrySource | null>(null);
const kNoTop = new TopFlag(false);
// The entry alone, for views that must not redraw when their page goes below or comes back on top.
const PageEntryContext = createContext<StackEntry | null>(null);
const ChildContext = createContext<ChildEntry | null>(null);

/** Wraps every page the router draws (a stack page or a tab), given its route name. */
export type PageWrapper = (routeName: string, page: ReactNode) => ReactNode;
const kNoWrap: PageWrapper = (_name, page) => page;
const PageWrapContext = createContext<PageWrapper>(kNoWrap);

export function useRouter(): KLStackRouter {
  const r = useContext(RouterContext);
  if (!r) throw new Error('useRouter: no KLRouterView above this view');
  return r;
}

export function useMaybeRouter(): KLStackRouter | null {
  return useContext(RouterContext);
}

/** The stack entry of the page this view belongs to. */
export function useRouteEntry(): EntryScope {
  const e = useMaybeRouteEntry();
  if (!e) throw new Error('useRouteEntry: not inside a routed page');
  return e;
}

/** The stack entry of the page this view belongs to, or null outside a routed page (a test's render). */
export function useMaybeRouteEntry(): EntryScope | null {
  const source = useContext(EntryContext);
  const top = source?.top ?? kNoTop;
  const isTop = useSyncExternalStore(top.subscribe, top.get, top.get);
  return useMemo(() => (source ? { entry: source.entry, isTop } : null), [source, isTop]);
}

/**
 * The stack entry of the page this view belongs to, without its place in the stack: a view that reads only
 * this is not redrawn when a page is pushed over its own or popped off it.
 */
export function usePageEntry(): StackEntry {
  const e = useContext(PageEntryContext);
  if (!e) throw new Error('usePageEntry: not inside a routed page');
  return e;
}

/** The tab entry a view belongs to, or null outside a tab. */
export function useChildEntry(): ChildEntry | null {
  return useContext(ChildContext);
}

export function useRouterStack(router: KLStackRouter): ReadonlyArray<StackEntry> {
  return useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
}

/** The new page fades in with the route's animation: opacity follows the transition's progress. */
export function fadeTransition(progress: number, child: ReactNode): ReactNode {
  return <div style={{ opacity: progress, display: 'contents' }}>{child}</div>;
}

/** Draws the stack: every page stays mounted, only the top one is visible and reachable. */
export interface KLRouterViewProps {
  readonly router: KLStackRouter;
  readonly wrapPage?: PageWrapper;
  /** Called once a stack page has been drawn with its content (not its loading fallback). */
  readonly onPageDrawn?: () => void;
}

export function KLRouterView({ router, wrapPage = kNoWrap, onPageDrawn }: KLRouterViewProps) {
  const stack = useRouterStack(router);
  return (
    <RouterContext.Provider value={router}>
      <PageWrapContext.Provider value={wrapPage}>
        <div className="kl-router" style={{ position: 'relative', width: '100%', height: '100%' }}>
          {stack.map((entry, i) => (
            <RoutePage
              key={entry.id}
              entry={entry}
              isTop={i === stack.length - 1}
              animate={i > 0}
              onDrawn={onPageDrawn}
            />
          ))}
        </div>
      </PageWrapContext.Provider>
    </RouterContext.Provider>
  );
}

/**
 * The scope and the drawn content of one page, kept while its entry, role and route stay: React then skips
 * the page's whole subtree when the stack around it changes.
 */
function useStablePage(
  entry: StackEntry,
  isTop: boolean,
  def: RouteDef,
  args: unknown,
  onDrawn?: () => void,
): { readonly scope: EntrySource; readonly content: ReactNode } {
  const wrap = useContext(PageWrapContext);
  const [top] = useState(() => new TopFlag(isTop));
  // Told once the page's own attributes are committed; its readers are redrawn in the same task, before paint.
  useLayoutEffect(() => top.set(isTop), [top, isTop]);
  const scope = useMemo<EntrySource>(() => ({ entry, top }), [entry, top]);
  // One per page: a page that waits before its content holds its drawn signal back (page_drawn.ts).
  const gate = useMemo(() => newDrawnGate(), []);
  const content = useMemo(() => {
    const Page = def.page;
    return (
      <DrawnGateScope gate={gate}>
        {wrap(
          def.name,
          <Suspense fallback={null}>
            <Page args={args} />
            {onDrawn ? <PageDrawnSignal onDrawn={onDrawn} /> : null}
          </Suspense>,
        )}
      </DrawnGateScope>
    );
  }, [wrap, def, args, onDrawn, gate]);
  return { scope, content };
}

// A push or pop hands every page its props again; a page whose entry, place and role are the same draws
// nothing anew, and its content element is kept, so React does not descend into it. Only the pages whose
// entry changed (a new route, another tab) and the two whose top role changed are redrawn, and of those
// two only the views that read `isTop`.
const RoutePage = memo(function RoutePage({
  entry,
  isTop,
  animate,
  onDrawn,
}: {
  entry: StackEntry;
  isTop: boolean;
  animate: boolean;
  onDrawn?: () => void;
}) {
  const { def } = entry;
  const { scope, content } = useStablePage(entry, isTop, def, entry.args, onDrawn);
  return (
    <section
      className="kl-route"
      data-route={def.name}
      data-transition={def.transition ?? 'default'}
      data-entering={animate ? '' : undefined}
      data-below={isTop ? undefined : ''}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      onAnimationEnd={(e) => e.currentTarget.removeAttribute('data-entering')}
    >
      <PageEntryContext.Provider value={entry}>
        <EntryContext.Provider value={scope}>{content}</EntryContext.Provider>
      </PageEntryContext.Provider>
    </section>
  );
});

/** The tabs of a page with child routes: every tab opened so far stays mounted. */
export function KLChildRouterView() {
  const { entry, isTop } = useRouteEntry();
  const child = entry.child;
  if (!child) return null;
  return (
    <div className="kl-child-router" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {[...child.entries.values()].map((c) => {
        const active = c.def.name === child.active;
        return <TabPage key={c.id} entry={entry} tab={c} active={active} isTop={isTop && active} />;
      })}
    </div>
  );
}

const TabPage = memo(function TabPage({
  entry,
  tab,
  active,
  isTop,
}: {
  entry: StackEntry;
  tab: ChildEntry;
  active: boolean;
  isTop: boolean;
}) {
  const { def } = tab;
  const { scope, content } = useStablePage(entry, isTop, def, tab.args);
  return (
    <div className="kl-tab" data-route={def.name} hidden={!active} inert={!active}>
      <EntryContext.Provider value={scope}>
        <ChildContext.Provider value={tab}>{content}</ChildContext.Provider>
      </EntryContext.Provider>
    </div>
  );
});
