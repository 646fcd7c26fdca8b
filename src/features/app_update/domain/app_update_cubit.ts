import type SemVer from 'semver/classes/semver';
import { Cubit } from '@/core/state/cubit';
import { isLeft } from '@/utils/either';
import type { AppUpdateInfoModel, AppUpdateTypeModel } from '../data/app_update_info_model';
import type { AppUpdateRepo } from '../data/app_update_repo';
import { AppUpdateState } from './app_update_state';

export interface AppUpdateDeps {
  readonly repo: Pick<AppUpdateRepo, 'getAppUpdateInfo'>;
  /** The installed version text of the package information. */
  readonly installedVersion: () => string;
  readonly reportError: (message: string, error: unknown) => void;
  readonly now?: () => Date;
}

export function updateTypeFor(info: AppUpdateInfoModel, installed: SemVer): AppUpdateTypeModel {
  if (info.forcedMinVersion.compare(installed) > 0) return 'force';
  if (info.minVersion.compare(installed) > 0) return 'soft';
  return 'none';
}

export class AppUpdateCubit extends Cubit<AppUpdateState> {
  private installedReported = false;

  constructor(private readonly deps: AppUpdateDeps) {
    super(AppUpdateState.initial());
  }

  async getAppUpdateInfo(opts: { forceRefresh?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (!opts.forceRefresh && (s.kind === 'loading' || s.kind === 'loaded')) return;
    const attempt = s.kind === 'error' ? s.retryAttempt : 0;
    this.emit(AppUpdateState.loading());
    const result = await this.deps.repo.getAppUpdateInfo();
    if (isLeft(result)) {
      this.emit(AppUpdateState.error(result.value, attempt + 1));
      return;
    }
    const now = (this.deps.now ?? (() => new Date()))();
    const installed = await this.parseInstalled();
    // An installed version that does not parse cannot be compared: no prompt, and nothing to retry.
    const type = installed === null ? 'none' : updateTypeFor(result.value, installed);
    this.emit(AppUpdateState.loaded(type, result.value.storeLink, now));
  }

  private async parseInstalled(): Promise<SemVer | null> {
    const text = this.deps.installedVersion();
    // The version parser comes with the server's answer (its model parses with it too), so the shell that
    // mounts this cubit does not carry it in the entry script.
    const { default: SemVer } = await import('semver/classes/semver');
    try {
      return new SemVer(text);
    } catch (e) {
      if (!this.installedReported) {
        this.installedReported = true;
        this.deps.reportError('Error on AppUpdateCubit: the installed version is not a semantic version', e);
      }
      return null;
    }
  }
}
