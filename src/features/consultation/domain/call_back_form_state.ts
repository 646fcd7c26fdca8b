import { KLObservableFuture, onKLError } from '@/core/state/kl_observable_future';
import { action, makeObservable, observableRef } from '@/core/state/mobx';
import { CallBackFormData } from '@/domain/models/forms';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { CallBackFormSendFrom } from './consultation_kinds';

/** The platform answered the call-back request with an explicit "ok": false. */
export class CallBackFormRefusedError extends Error {
  constructor() {
    super('The platform refused the call-back request');
    this.name = 'CallBackFormRefusedError';
  }
}

export interface CallBackFormStateDeps {
  readonly repository: { sendCallBackForm(form: CallBackFormData): Promise<boolean | null> };
  /** The loaded user's id and nothing else: the store never keeps the profile. */
  readonly userId: () => number | null;
  /** The local time as "HH:mm:ss". */
  readonly timeNow: () => string;
  readonly installRefParam: () => Promise<string | null>;
  readonly subscriptionBySlug: (slug: string) => SubscriptionModel | null;
  readonly reportSent: (
    from: CallBackFormSendFrom,
    profession: ProfessionModel | null,
    subscription: SubscriptionModel | null,
  ) => unknown;
}

export interface SendCallBackFormArgs {
  readonly email: string;
  readonly sendFrom: CallBackFormSendFrom;
  readonly phoneNumber: string;
  readonly profession: ProfessionModel | null;
  readonly userName: string;
}

/**
 * The call-back request of the consultation dialog. It lives for the run (not per user): every opener
 * clears it before the dialog shows, and the dialog clears it again when it goes.
 */
export class CallBackFormState {
  private _callBackFormFuture: KLObservableFuture<boolean> | null = null;
  private _sendFrom: CallBackFormSendFrom | null = null;
  // Bumped by clear: a request still waiting for the install referrer then publishes nothing.
  private generation = 0;

  constructor(private readonly deps: CallBackFormStateDeps) {
    makeObservable<CallBackFormState, '_callBackFormFuture' | '_sendFrom' | 'publish' | 'setSendFrom'>(this, {
      _callBackFormFuture: observableRef,
      _sendFrom: observableRef,
      clear: action,
      publish: action,
      setSendFrom: action,
    });
  }

  get callBackFormFuture(): KLObservableFuture<boolean> | null {
    return this._callBackFormFuture;
  }

  get sendFrom(): CallBackFormSendFrom | null {
    return this._sendFrom;
  }

  clear(): void {
    this.generation++;
    this._callBackFormFuture = null;
    this._sendFrom = null;
  }

  async sendCallBackForm(a: SendCallBackFormArgs): Promise<void> {
    const generation = this.generation;
    const id = this.deps.userId();
    this.setSendFrom(a.sendFrom);
    const time = this.deps.timeNow();
    const trackingId = await this.deps.installRefParam();
    const data = new CallBackFormData({
      userId: id === null ? '' : String(id),
      userName: a.userName,
      email: a.email,
      time,
      phoneNumber: a.phoneNumber,
      userAgreement: true,
      trackingId: trackingId ?? undefined,
      professionSlug: a.profession?.slug ?? '',
    });
    // Only an explicit refusal fails: an answer without "ok" counts as sent.
    const request = this.deps.repository.sendCallBackForm(data).then((ok) => {
      if (ok === false) throw new CallBackFormRefusedError();
      return true;
    });
    const reported = onKLError(
      request.then((sent) => {
        const subscription = a.profession ? this.deps.subscriptionBySlug(a.profession.slug) : null;
        this.deps.reportSent(a.sendFrom, a.profession, subscription);
        return sent;
      }),
    );
    // A dialog closed meanwhile has cleared the store: the request still goes, but the next dialog
    // must start empty.
    if (generation !== this.generation) {
      reported.catch(() => {});
      return;
    }
    this.publish(new KLObservableFuture(reported));
  }

  private publish(future: KLObservableFuture<boolean>): void {
    this._callBackFormFuture = future;
  }

  private setSendFrom(from: CallBackFormSendFrom): void {
    this._sendFrom = from;
  }
}
