import { KLObservableFuture, onKLError } from '@/core/state/kl_observable_future';
import { action, makeObservable, observableRef } from '@/core/state/mobx';
import type { FeedbackFormData } from '@/domain/models/forms';
import type { LocalFile } from '@/domain/models/local_file';

export interface FeedbackRepositoryPort {
  /** The platform's "ok"; an explicit refusal arrives as an error. */
  sendFeedback(data: FeedbackFormData): Promise<boolean>;
  setWasSent(): Promise<void>;
  setWasDismissed(): Promise<void>;
  shouldShowFeedbackBottomSheet(): Promise<boolean>;
}

export interface FeedbackStateDeps {
  readonly repository: FeedbackRepositoryPort;
  readonly logError: (message: string, error: unknown) => void;
}

/**
 * The feedback form's unsent text and attachments and the last send. The text and files outlive the
 * sheet, so a learner who closes it finds them again; only a send the platform took clears them.
 */
export class FeedbackState {
  private _future: KLObservableFuture<boolean> | null = null;
  private _message = '';
  private _files: ReadonlyArray<LocalFile> = [];

  constructor(private readonly deps: FeedbackStateDeps) {
    makeObservable<FeedbackState, '_future' | 'publish'>(this, {
      _future: observableRef,
      resetFuture: action,
      publish: action,
    });
  }

  /** The running or last send; none before the first one and after `resetFuture`. */
  get future(): KLObservableFuture<boolean> | null {
    return this._future;
  }

  get message(): string {
    return this._message;
  }

  get files(): ReadonlyArray<LocalFile> {
    return this._files;
  }

  get isLoading(): boolean {
    return this._future?.status === 'pending';
  }

  resetFuture(): void {
    this._future = null;
  }

  setMessage(message: string | null | undefined): void {
    this._message = message ?? '';
  }

  setFiles(files: ReadonlyArray<LocalFile>): void {
    this._files = [...files];
  }

  /** Starts a send and returns once it has started; a second one while it runs does nothing. */
  async sendFeedback(data: FeedbackFormData): Promise<void> {
    if (this.isLoading) return;
    const { repository, logError } = this.deps;
    const request = onKLError(
      repository.sendFeedback(data).then((ok) => {
        this._message = '';
        this._files = [];
        repository.setWasSent().catch((e: unknown) => logError('Error on FeedbackRepository.setWasSent', e));
        return ok;
      }),
    );
    request.catch((e: unknown) => logError('Error on FeedbackState.sendFeedback', e));
    this.publish(new KLObservableFuture(request));
  }

  setWasSent(): Promise<void> {
    return this.deps.repository.setWasSent();
  }

  setWasDismissed(): Promise<void> {
    return this.deps.repository.setWasDismissed();
  }

  shouldShowFeedbackBottomSheet(): Promise<boolean> {
    return this.deps.repository.shouldShowFeedbackBottomSheet();
  }

  private publish(future: KLObservableFuture<boolean>): void {
    this._future = future;
  }
}
