import { preloadableModule } from '@/utils/preloadable_module';
import { afterNextFrame, oweHistoryWrite } from './history_writes';
import { PageRouteInfo, type RouteParamMap } from './page_route_info';
import { fillTemplate, type RouteDef } from './route_def';
import { preloadRoutePages } from './routed_page';
import { KLRouteNotFoundError, KLRouteTableNotLoadedError } from './router_errors';

export interface ChildEntry {
  readonly id: number;
  readonly def: RouteDef;
  readonly route: PageRouteInfo;
  readonly args: unknown;
}

export interface ChildRouterState {
  readonly active: string;
  /** Every tab opened so far stays mounted, so switching back keeps its state. */
  readonly entries: ReadonlyMap<string, ChildEntry>;
}

export interface StackEntry {
  /** Stable for the life of the page in the stack: the view keys the page by it. */
  readonly id: number;
  readonly def: RouteDef;
  readonly route: PageRouteInfo;
  readonly args: unknown;
  /** Identity in the stack: the route name, or the full path for routes whose path is their identity. */
  readonly key: string;
  readonly child: ChildRouterState | null;
}

/** Something above the pages that the back button closes first (a bottom sheet, a dialog). */
export interface BackHandler {
  /** True when it consumed the back press. */
  handleBack(): boolean;
  /** Drops everything the handler draws over the pages; called when the whole stack is replaced. */
  dismissAll?(): void;
}

export interface RouterObserver {
  didChange?(stack: ReadonlyArray<StackEntry>): void;
}

export interface KLStackRouterOptions {
  /** Mirrors the stack into the browser history so that the back button pops; null in tests. */
  readonly history?: Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'> | null;
  /** Failures of guards and of navigations nobody waits for. */
  readonly onError?: (message: string, error: unknown) => void;
  /**
   * The whole route table, when `routes` holds only the routes a start opens with: fetched by the first
   * navigation to a route (or path) beyond them, and again after a failed fetch. It holds the start's
   * definitions themselves, not copies: the stack's entries keep pointing at them.
   */
  readonly loadRoutes?: () => Promise<ReadonlyArray<RouteDef>>;
  /** The path reader (route_paths.ts); fetched with the route table. */
  readonly loadPathReader?: () => Promise<PathReader>;
  /**
   * When the history is brought in line with the stack after a change: once the frame showing the change has
   * been painted (history_writes.ts). Returns what cancels it.
   */
  readonly scheduleHistoryWrite?: (write: () => void) => () => void;
}

/** Turns a path into the route object it stands for in a route table (route_paths.ts). */
export type PathReader = (table: ReadonlyArray<RouteDef>, path: string) => PageRouteInfo;

const loadRoutePaths = async (): Promise<PathReader> => (await import('./route_paths')).resolveRoutePath;

interface HistoryMark {
  readonly klSession: string;
  readonly klIndex: number;
}

const kNavigationFallbackPath = '/navigation';

/** The user-timing mark of every change of the stack. */
export const kCommitMark = 'kl:router-commit';

/**
 * A stack of in-memory route objects with guards. Pages below the top stay mounted; the address bar
 * only mirrors the stack, so a reload starts from the initial route again.
 */
export class KLStackRouter {
  readonly #defsByName = new Map<string, { def: RouteDef; parent: RouteDef | null }>();
  #table: ReadonlyArray<RouteDef> = [];
  // The routes beyond the start's (when the router was made with only those) and the path reader: no start
  // navigates by path, so both come after the first screen, or with the first navigation that needs them.
  readonly #fullTable: ReturnType<typeof preloadableModule<PathReader>>;
  #entries: ReadonlyArray<StackEntry> = [];
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers: BackHandler[] = [];
  readonly #observers: RouterObserver[] = [];
  #nextId = 1;
  #tableComplete: boolean;
  readonly #onError: (message: string, error: unknown) => void;

  // Browser history mirror: entry 0 is a sentinel below the first page, entry i shows stack[i - 1].
  readonly #win: KLStackRouterOptions['history'];
  readonly #session = Math.random().toString(36).slice(2);
  #historyIndex = 0;
  #expectedIndex: number | null = null;
  // A change of the stack whose history write waits for its frame: what cancels the wait, and what takes
  // it off the list of writes owed to the other writers of the history.
  readonly #scheduleHistoryWrite: (write: () => void) => () => void;
  #owedWrite: { readonly cancel: () => void; readonly forget: () => void } | null = null;

  constructor(routes: ReadonlyArray<RouteDef>, opts: KLStackRouterOptions = {}) {
    this.#setTable(routes);
    const load = opts.loadRoutes;
    const loadReader = opts.loadPathReader ?? loadRoutePaths;
    this.#tableComplete = !load;
    this.#fullTable = preloadableModule(async () => {
      const [reader, routes] = await Promise.all([loadReader(), load?.()]);
      if (routes) this.#setTable(routes);
      this.#tableComplete = true;
      return reader;
    });
    this.#onError = opts.onError ?? ((m, e) => console.error(m, e));
    this.#win = opts.history ?? null;
    this.#scheduleHistoryWrite = opts.scheduleHistoryWrite ?? afterNextFrame;
    if (this.#win) {
      this.#win.history.replaceState(this.#mark(0), '');
      this.#win.addEventListener('popstate', this.#onPopState);
      // A page that is hidden or left (the app sent to the background, closed, reloaded) draws no frame:
      // the owed write is done at once, so the history it leaves behind shows the stack.
      this.#win.addEventListener('pagehide', this.flushHistory);
      this.#win.addEventListener('visibilitychange', this.flushHistory);
    }
  }

  dispose(): void {
    this.flushHistory();
    this.#win?.removeEventListener('popstate', this.#onPopState);
    this.#win?.removeEventListener('pagehide', this.flushHistory);
    this.#win?.removeEventListener('visibilitychange', this.flushHistory);
    this.#listeners.clear();
  }

  /** Does the history write a change of the stack still owes, now (it is otherwise done after the frame). */
  readonly flushHistory = (): void => {
    if (!this.#owedWrite) return;
    this.#dropOwedWrite();
    this.#syncHistory();
  };

  // ---- the route table ------------------------------------------------------------------------

  /** The routes known so far: the whole table, or the start's routes until the rest has been fetched. */
  get routes(): ReadonlyArray<RouteDef> {
    return this.#table;
  }

  /** Resolves once every route is known and paths can be resolved; rejects when they cannot be fetched. */
  loadAllRoutes(): Promise<void> {
    return this.#fullTable.load().then(() => undefined);
  }

  /** Fetches the page of the route `name` (and of the tab it opens with) ahead, fetching the table first if needed. */
  preloadPages(name: string): void {
    if (this.#defsByName.has(name) || this.#tableComplete) preloadRoutePages(this.#table, name);
    else
      void this.#fullTable.load().then(
        () => preloadRoutePages(this.#table, name),
        () => undefined,
      );
  }

  #setTable(routes: ReadonlyArray<RouteDef>): ReadonlyArray<RouteDef> {
    this.#defsByName.clear();
    for (const def of routes) {
      this.#defsByName.set(def.name, { def, parent: null });
      for (const child of def.children ?? []) this.#defsByName.set(child.name, { def: child, parent: def });
    }
    this.#table = routes;
    return routes;
  }

  /** Null when every route named in `routes` (their tabs included) is known; else the fetch of the table. */
  #routesFor(routes: ReadonlyArray<PageRouteInfo>): Promise<void> | null {
    if (this.#tableComplete) return null;
    const known = (r: PageRouteInfo): boolean => this.#defsByName.has(r.routeName) && r.children.every(known);
    return routes.every(known) ? null : this.loadAllRoutes();
  }

  // ---- reading --------------------------------------------------------------------------------

  get stack(): ReadonlyArray<StackEntry> {
    return this.#entries;
  }

  get top(): StackEntry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  /** The route object of the top page. */
  get current(): PageRouteInfo | undefined {
    return this.top?.route;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): ReadonlyArray<StackEntry> => this.#entries;

  addObserver(o: RouterObserver): () => void {
    this.#observers.push(o);
    return () => {
      const i = this.#observers.indexOf(o);
      if (i >= 0) this.#observers.splice(i, 1);
    };
  }

  /** The last registered handler is asked first: it is the one drawn on top. */
  addBackHandler(h: BackHandler): () => void {
    this.#backHandlers.push(h);
    return () => {
      const i = this.#backHandlers.lastIndexOf(h);
      if (i >= 0) this.#backHandlers.splice(i, 1);
    };
  }

  /** The address the stack entry is mirrored to. */
  urlOf(entry: StackEntry): string {
    const base =
      entry.def.path === null ? kNavigationFallbackPath : fillTemplate(entry.def.path, entry.route.pathParams);
    let path = base;
    let query = entry.route.queryParams;
    if (entry.child) {
      const c = entry.child.entries.get(entry.child.active);
      if (c?.def.path) {
        path = `${base.replace(/\/$/, '')}/${fillTemplate(c.def.path, c.route.pathParams)}`;
        query = { ...query, ...c.route.queryParams };
      }
    }
    return path + queryString(query);
  }

  // ---- paths ----------------------------------------------------------------------------------

  /**
   * The route object a path stands for, with its arguments built from the path; throws when refused. Paths
   * are matched against the whole table (the first match wins), so it must have been fetched (`loadAllRoutes`).
   */
  resolvePath(path: string): PageRouteInfo {
    const read = this.#fullTable.loaded();
    if (!read) throw new KLRouteTableNotLoadedError(path);
    return read(this.#table, path);
  }

  navigateNamed(path: string): Promise<void> {
    return this.#withAllRoutes(() => this.navigate(this.resolvePath(path)));
  }

  pushNamed(path: string): Promise<void> {
    return this.#withAllRoutes(() => this.push(this.resolvePath(path)));
  }

  // ---- navigation -----------------------------------------------------------------------------

  /** Opens the initial route on a cold start. */
  start(initial: PageRouteInfo): Promise<void> {
    return this.navigate(initial);
  }

  /** Goes to the route: back to it when it is in the stack already, else pushes it. */
  async navigate(route: PageRouteInfo): Promise<void> {
    const loading = this.#routesFor([route]);
    if (loading) await loading;
    const found = this.#lookup(route.routeName);
    if (found.parent) {
      const parent = found.parent;
      const idx = findLastIndex(this.#entries, (e) => e.def === parent);
      if (idx < 0) {
        await this.push(new PageRouteInfo(parent.name, { children: [route] }));
        return;
      }
      const child = this.#buildChild(found.def, route);
      this.#commit(this.#entries.slice(0, idx + 1).map((e, i) => (i === idx ? withActiveChild(e, child) : e)));
      return;
    }
    const args = this.#argsOf(found.def, route);
    const key = this.#keyOf(found.def, route);
    const idx = findLastIndex(this.#entries, (e) => e.key === key);
    if (idx < 0) {
      await this.push(route);
      return;
    }
    if (!(await this.#runGuards(found.def, route))) return;
    const existing = this.#entries[idx]!;
    let updated: StackEntry = route.equals(existing.route) ? existing : { ...existing, route, args };
    const first = route.children[0];
    if (first && updated.child)
      updated = withActiveChild(updated, this.#buildChild(this.#lookup(first.routeName).def, first));
    this.#commit([...this.#entries.slice(0, idx), updated]);
  }

  /** Always adds a page on top. */
  async push(route: PageRouteInfo): Promise<void> {
    const loading = this.#routesFor([route]);
    if (loading) await loading;
    const entry = this.#buildEntry(route);
    if (!(await this.#runGuards(entry.def, route))) return;
    this.#commit([...this.#entries, entry]);
  }

  /** Replaces the top page by the route in one step. */
  async replace(route: PageRouteInfo): Promise<void> {
    const loading = this.#routesFor([route]);
    if (loading) await loading;
    const entry = this.#buildEntry(route);
    if (!(await this.#runGuards(entry.def, route))) return;
    this.#commit([...this.#entries.slice(0, -1), entry]);
  }

  popAndPush(route: PageRouteInfo): Promise<void> {
    return this.replace(route);
  }

  /**
   * Replaces the whole stack. Routes whose guard stops them are left out; when none is left the stack
   * stays as the guards left it (they redirect elsewhere).
   */
  async replaceAll(routes: ReadonlyArray<PageRouteInfo>): Promise<void> {
    const loading = this.#routesFor(routes);
    if (loading) await loading;
    const before = new Set(this.#entries);
    const built = routes.map((r) => this.#buildEntry(r));
    const kept: StackEntry[] = [];
    for (const entry of built) {
      if (await this.#runGuards(entry.def, entry.route)) kept.push(entry);
    }
    if (!kept.length) {
      // A guard that redirected put its target on top of the old pages; the redirect is the new stack, so
      // the old pages (the sign-in page under the shell, say) must not stay underneath it.
      const added = this.#entries.filter((e) => !before.has(e));
      if (added.length && added.length < this.#entries.length) {
        for (const h of [...this.#backHandlers].reverse()) h.dismissAll?.();
        this.#commit(added);
      }
      return;
    }
    // A new stack (sign-in after logout, a redirect) owns the screen: sheets and dialogs opened over the
    // old pages must not stay on top of it, still showing the previous pages' data.
    for (const h of [...this.#backHandlers].reverse()) h.dismissAll?.();
    this.#commit(kept);
  }

  /** Removes the top page; the first page is never removed. */
  pop(): boolean {
    if (this.#entries.length <= 1) return false;
    this.#commit(this.#entries.slice(0, -1));
    return true;
  }

  /** Closes what is drawn on top: a sheet or dialog first, else the top page. */
  async maybePop(): Promise<boolean> {
    return this.back();
  }

  /** The back button: the top overlay first, then the top page. */
  back(): boolean {
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      if (this.#backHandlers[i]!.handleBack()) return true;
    }
    return this.pop();
  }

  /**
   * Removes one page wherever it stands (a page closing itself while another lies above it); the
   * first page is never removed. False when the page is no longer in the stack.
   */
  removeEntry(entryId: number): boolean {
    const idx = this.#entries.findIndex((e) => e.id === entryId);
    if (idx <= 0) return false;
    this.#commit(this.#entries.filter((e) => e.id !== entryId));
    return true;
  }

  popUntilRoot(): void {
    if (this.#entries.length > 1) this.#commit(this.#entries.slice(0, 1));
  }

  popUntilRouteWithName(name: string): void {
    const idx = findLastIndex(this.#entries, (e) => e.route.routeName === name);
    if (idx >= 0 && idx < this.#entries.length - 1) this.#commit(this.#entries.slice(0, idx + 1));
  }

  /**
   * Removes every page that `test` picks, in one step; the first page always stays. Pages above a removed
   * one move down and stay mounted.
   */
  removeWhere(test: (entry: StackEntry) => boolean): void {
    const kept = this.#entries.filter((e, i) => i === 0 || !test(e));
    if (kept.length !== this.#entries.length) this.#commit(kept);
  }

  /** Switches the tab of a page with child routes; tabs opened before keep their state. */
  setActiveChild(entryId: number, childName: string): void {
    const idx = this.#entries.findIndex((e) => e.id === entryId);
    const entry = this.#entries[idx];
    if (!entry?.child || entry.child.active === childName) return;
    const existing = entry.child.entries.get(childName);
    const child = existing ?? this.#buildChild(this.#lookup(childName).def, new PageRouteInfo(childName));
    this.#commit(this.#entries.map((e, i) => (i === idx ? withActiveChild(e, child) : e)));
  }

  // ---- internals ------------------------------------------------------------------------------

  #run(op: () => Promise<void>): Promise<void> {
    try {
      return op();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Runs `op` at once when the whole table and the path reader are there, else once they have been fetched. */
  #withAllRoutes(op: () => Promise<void>): Promise<void> {
    return this.#fullTable.loaded() ? this.#run(op) : this.loadAllRoutes().then(op);
  }

  #lookup(name: string): { def: RouteDef; parent: RouteDef | null } {
    const found = this.#defsByName.get(name);
    if (!found) throw new KLRouteNotFoundError(name);
    return found;
  }

  #argsOf(def: RouteDef, route: PageRouteInfo): unknown {
    return route.args !== undefined
      ? route.args
      : def.argsFromParams({ path: route.pathParams, query: route.queryParams });
  }

  #keyOf(def: RouteDef, route: PageRouteInfo): string {
    if (!def.pathIsIdentity || def.path === null) return def.name;
    return fillTemplate(def.path, route.pathParams) + queryString(route.queryParams);
  }

  #buildChild(def: RouteDef, route: PageRouteInfo): ChildEntry {
    return { id: this.#nextId++, def, route, args: this.#argsOf(def, route) };
  }

  #buildEntry(route: PageRouteInfo): StackEntry {
    const { def, parent } = this.#lookup(route.routeName);
    if (parent) return this.#buildEntry(new PageRouteInfo(parent.name, { children: [route] }));
    const args = this.#argsOf(def, route);
    let child: ChildRouterState | null = null;
    if (def.children?.length) {
      const first = route.children[0] ?? new PageRouteInfo(def.initialChild ?? def.children[0]!.name);
      const c = this.#buildChild(this.#lookup(first.routeName).def, first);
      child = { active: c.def.name, entries: new Map([[c.def.name, c]]) };
    }
    return { id: this.#nextId++, def, route, args, key: this.#keyOf(def, route), child };
  }

  #runGuards(def: RouteDef, route: PageRouteInfo): Promise<boolean> {
    const guards = def.guards ?? [];
    return guards.reduce<Promise<boolean>>(
      (prev, guard) => prev.then((ok) => (ok ? this.#runGuard(guard, route) : false)),
      Promise.resolve(true),
    );
  }

  #runGuard(guard: NonNullable<RouteDef['guards']>[number], route: PageRouteInfo): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (v: boolean) => {
        if (settled) return;
        settled = true;
        resolve(v);
      };
      const fail = (e: unknown) => {
        this.#onError(`Guard of ${route.routeName} failed`, e);
        settle(false);
      };
      try {
        const r = guard.onNavigation(
          {
            route,
            next: (go = true) => settle(go),
            redirectUntil: (target) => {
              this.navigate(target).then(() => settle(false), fail);
            },
          },
          this,
        );
        if (r instanceof Promise) r.catch(fail);
      } catch (e) {
        fail(e);
      }
    });
  }

  #commit(next: ReadonlyArray<StackEntry>): void {
    // Where a trace or a benchmark finds the navigation: the history write, which used to mark it, may now
    // come a frame later. Only the latest is kept in the page's timeline (observers see each one as it comes):
    // a long session would otherwise keep one entry per navigation.
    if (typeof performance !== 'undefined') {
      performance.clearMarks(kCommitMark);
      performance.mark(kCommitMark);
    }
    const opensAbove = this.#opensAboveWritten(next);
    this.#entries = next;
    if (opensAbove) this.#oweHistoryWrite();
    else {
      this.#dropOwedWrite();
      this.#syncHistory();
    }
    for (const o of this.#observers) o.didChange?.(next);
    for (const l of [...this.#listeners]) l();
  }

  // ---- browser history ------------------------------------------------------------------------

  /**
   * Whether `next` only adds pages above the entries the history holds, which stay as written: their
   * entries can then be added once the frame that shows them is painted, and a back press meanwhile still
   * goes back over exactly the pages it would have. Any other change is written at once, the owed part with it.
   */
  #opensAboveWritten(next: ReadonlyArray<StackEntry>): boolean {
    // The start's first page (and a page opened from the sentinel below it) is written at once, as ever: the
    // launch address stays in the address bar exactly as long as it did for whatever reads it there.
    if (!this.#win || this.#expectedIndex !== null || this.#historyIndex === 0) return false;
    if (next.length <= this.#historyIndex) return false;
    for (let i = 0; i < this.#historyIndex; i++) if (next[i] !== this.#entries[i]) return false;
    return true;
  }

  /**
   * The history follows the stack once the frame that shows the change is painted: the write is the same
   * then as now (it reads the stack when it runs), and pages opened meanwhile are written together.
   */
  #oweHistoryWrite(): void {
    if (this.#owedWrite) return;
    const forget = oweHistoryWrite(this.flushHistory);
    const cancel = this.#scheduleHistoryWrite(this.flushHistory);
    this.#owedWrite = { cancel, forget };
  }

  #dropOwedWrite(): void {
    const owed = this.#owedWrite;
    if (!owed) return;
    this.#owedWrite = null;
    owed.cancel();
    owed.forget();
  }

  #mark(index: number): HistoryMark {
    return { klSession: this.#session, klIndex: index };
  }

  #syncHistory(): void {
    const win = this.#win;
    if (!win || this.#expectedIndex !== null) return;
    const target = this.#entries.length;
    if (target === 0) return;
    if (this.#historyIndex > target) {
      // Our own traversal; the popstate it causes finishes the sync.
      this.#expectedIndex = target;
      win.history.go(target - this.#historyIndex);
      return;
    }
    if (this.#historyIndex >= 1) {
      const url = this.urlOf(this.#entries[this.#historyIndex - 1]!);
      if (!this.#showsAlready(this.#historyIndex, url))
        win.history.replaceState(this.#mark(this.#historyIndex), '', url);
    }
    while (this.#historyIndex < target) {
      this.#historyIndex++;
      win.history.pushState(this.#mark(this.#historyIndex), '', this.urlOf(this.#entries[this.#historyIndex - 1]!));
    }
  }

  /**
   * Whether the current history entry is already exactly our mark at `index` with `url`: a push then leaves it
   * alone (a history write costs the tap's task several milliseconds on a phone).
   */
  #showsAlready(index: number, url: string): boolean {
    const win = this.#win;
    if (!win) return false;
    const state = win.history.state as Record<string, unknown> | null;
    if (state?.klSession !== this.#session || state.klIndex !== index || Object.keys(state).length !== 2) return false;
    return new URL(url, win.location.href).href === win.location.href;
  }

  readonly #onPopState = (ev: PopStateEvent): void => {
    const state = ev.state as Partial<HistoryMark> | null;
    const ours = state?.klSession === this.#session && typeof state.klIndex === 'number';
    const index = ours ? (state.klIndex as number) : Math.max(0, this.#historyIndex - 1);
    // With the entries of pages just opened still unwritten, the press went back from the entry below them:
    // it closes as many pages as it went back over, as it would from the written top entry. What it leaves is
    // written below, at once.
    const shown = this.#owedWrite ? this.#historyIndex : this.#entries.length;
    this.#dropOwedWrite();
    if (this.#expectedIndex !== null && index === this.#expectedIndex) {
      this.#expectedIndex = null;
      this.#historyIndex = index;
      this.#syncHistory();
      return;
    }
    this.#expectedIndex = null;
    this.#historyIndex = index;
    const target = shown;
    if (index >= target) {
      // Forward button: the stack cannot grow back, so the history is brought back to the stack.
      this.#syncHistory();
      return;
    }
    let changed = false;
    for (let steps = target - index; steps > 0; steps--) {
      if (this.back()) changed = true;
      else break;
    }
    // At the first page with nothing to close, the press leaves the app, as on a phone.
    if (changed) {
      this.#dropOwedWrite();
      this.#syncHistory();
    }
  };
}

function findLastIndex<T>(list: ReadonlyArray<T>, test: (v: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) return i;
  return -1;
}

/** A tab that is open already keeps its page (and so its state) and only takes the new arguments. */
function withActiveChild(entry: StackEntry, child: ChildEntry): StackEntry {
  const entries = new Map(entry.child?.entries ?? []);
  const existing = entries.get(child.def.name);
  entries.set(child.def.name, existing ? { ...child, id: existing.id } : child);
  return { ...entry, child: { active: child.def.name, entries } };
}

function queryString(params: RouteParamMap): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== '') q.set(k, v);
  const s = q.toString();
  return s ? `?${s}` : '';
}
