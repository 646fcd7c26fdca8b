import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import type { ChildEntry, KLStackRouter, StackEntry } from './kl_stack_router';

const RouterContext = createContext<KLStackRouter | null>(null);

interface EntryScope {
  readonly entry: StackEntry;
  /** The page is the top of the stack (and, for a tab, the active tab of a top page). */
  readonly isTop: boolean;
}
const EntryContext = createContext<EntryScope | null>(null);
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
  const e = useContext(EntryContext);
  if (!e) throw new Error('useRouteEntry: not inside a routed page');
  return e;
}

/** The stack entry of the page this view belongs to, or null outside a routed page (a test's render). */
export function useMaybeRouteEntry(): EntryScope | null {
  return useContext(EntryContext);
}

/** The tab entry a view belongs to, or null outside a tab. */
export function useChildEntry(): ChildEntry | null {
  return useContext(ChildContext);
}

export function useRouterStack(router: KLStackRouter): ReadonlyArray<StackEntry> {
  return useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
}

const kStyleId = 'kl-router-css';
const kCss = `
.kl-route { position: absolute; inset: 0; overflow: auto; background: var(--kl-bg-primary); }
.kl-route[data-below] { visibility: hidden; pointer-events: none; }
.kl-route[data-transition="default"][data-entering] { animation: kl-route-in 300ms cubic-bezier(0.2, 0, 0, 1); }
.kl-route[data-transition="fade"][data-entering] { animation: kl-route-fade 300ms linear; }
.kl-tab { position: absolute; inset: 0; overflow: auto; }
.kl-tab[hidden] { display: block; visibility: hidden; pointer-events: none; }
@keyframes kl-route-in { from { opacity: 0; transform: translateY(6%); } to { opacity: 1; transform: none; } }
@keyframes kl-route-fade { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .kl-route[data-entering] { animation: none; } }
`;

function ensureRouterCss(): void {
  if (document.getElementById(kStyleId)) return;
  const el = document.createElement('style');
  el.id = kStyleId;
  el.textContent = kCss;
  document.head.appendChild(el);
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
  useLayoutEffect(ensureRouterCss, []);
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

function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}

function RoutePage({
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
  const Page = entry.def.page;
  const wrap = useContext(PageWrapContext);
  return (
    <section
      className="kl-route"
      data-route={entry.def.name}
      data-transition={entry.def.transition ?? 'default'}
      data-entering={animate ? '' : undefined}
      data-below={isTop ? undefined : ''}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      onAnimationEnd={(e) => e.currentTarget.removeAttribute('data-entering')}
    >
      <EntryContext.Provider value={{ entry, isTop }}>
        {wrap(entry.def.name, <PageBody page={Page} args={entry.args} onDrawn={onDrawn} />)}
      </EntryContext.Provider>
    </section>
  );
}

// A push or pop draws the stack again; the pages below keep their content unless their own state, or the
// entry they read, changed (drawing the whole stack again made every push pay for every page).
const PageBody = memo(function PageBody({
  page: Page,
  args,
  onDrawn,
}: {
  page: ComponentType<{ args: unknown }>;
  args: unknown;
  onDrawn?: () => void;
}) {
  return (
    <Suspense fallback={null}>
      <Page args={args} />
      {onDrawn ? <Drawn onDrawn={onDrawn} /> : null}
    </Suspense>
  );
});

/** The tabs of a page with child routes: every tab opened so far stays mounted. */
export function KLChildRouterView() {
  const { entry, isTop } = useRouteEntry();
  const wrap = useContext(PageWrapContext);
  const child = entry.child;
  if (!child) return null;
  return (
    <div className="kl-child-router" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {[...child.entries.values()].map((c) => {
        const Page = c.def.page;
        const active = c.def.name === child.active;
        return (
          <div key={c.id} className="kl-tab" data-route={c.def.name} hidden={!active} inert={!active}>
            <EntryContext.Provider value={{ entry, isTop: isTop && active }}>
              <ChildContext.Provider value={c}>
                {wrap(
                  c.def.name,
                  <Suspense fallback={null}>
                    <Page args={c.args} />
                  </Suspense>,
                )}
              </ChildContext.Provider>
            </EntryContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
