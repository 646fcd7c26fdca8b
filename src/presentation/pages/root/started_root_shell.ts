import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { RootRoute } from '@/core/navigation/start_routes';
import { RootShellController } from './root_shell_controller';
import { rootShellDeps } from './root_shell_services';

/** How the holder makes a shell for a router; tests give their own. */
export type ShellFactory = (router: KLStackRouter) => Pick<RootShellController, 'start' | 'dispose'>;

type Shell = ReturnType<ShellFactory>;

const realShell: ShellFactory = (router) => new RootShellController(rootShellDeps(router));

const holdsShell = (router: KLStackRouter) => router.stack[0]?.route.routeName === RootRoute.routeName;

/**
 * The signed-in shell's steps, started for a router before its page is first drawn, so that the start's
 * first render finds the catalogue's answers read. The shell's page takes that controller when it mounts; a
 * shell route that leaves the stack before it mounts (a sign-out in that moment) stops it, as its unmount
 * would. A router whose shell page has mounted once never gets an early shell again.
 */
export class StartedRootShells {
  #early: { readonly router: KLStackRouter; readonly shell: Shell; readonly off: () => void } | null = null;
  readonly #mounted = new WeakSet<KLStackRouter>();
  readonly #make: ShellFactory;

  constructor(make: ShellFactory = realShell) {
    this.#make = make;
  }

  /** Starts the shell's steps for `router` if its stack opens with the shell; true when it did. */
  startBeforeFirstRender(router: KLStackRouter): boolean {
    if (this.#early || this.#mounted.has(router) || !holdsShell(router)) return false;
    const shell = this.#make(router);
    const off = router.subscribe(() => {
      if (this.#early?.shell !== shell || holdsShell(router)) return;
      this.#release();
      shell.dispose();
    });
    this.#early = { router, shell, off };
    shell.start();
    return true;
  }

  /** The started controller for the shell page mounting now: the early one for `router`, else a new one. */
  takeForMount(router: KLStackRouter): Shell {
    this.#mounted.add(router);
    const early = this.#early;
    if (early && early.router === router) {
      this.#release();
      return early.shell;
    }
    const shell = this.#make(router);
    shell.start();
    return shell;
  }

  #release(): void {
    this.#early?.off();
    this.#early = null;
  }
}

export const startedRootShells = new StartedRootShells();
