/*
 * Checks what the call-back store sends, what it reports and what it publishes, using a repository
 * that records each form and then gives the answer chosen by the test. Sending has two waits:
 * first for the install tracking id, then for the platform's answer. The later tests hold the
 * first wait open to look at the store in between, or to clear it as a closing dialog would.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import type { CallBackFormData } from '@/domain/models/forms';
import { ProfessionModel } from '@/domain/models/profession_model';
import { CallBackFormRefusedError, CallBackFormState, type CallBackFormStateDeps } from './call_back_form_state';

const profession = new ProfessionModel({
  id: '7',
  slug: 'data-analyst',
  landingSlug: 'data-analyst',
  name: 'Аналитик данных',
  color: 0xff000000,
  ableToPurchase: true,
  currencyCode: CurrencyCodeModel.rub,
});

function setup(answer: () => Promise<boolean | null>, over: Partial<CallBackFormStateDeps> = {}) {
  const sent: CallBackFormData[] = [];
  const reportSent = vi.fn();
  const store = new CallBackFormState({
    repository: {
      // The form is recorded before the answer is produced, so it can be inspected even when the
      // request fails.
      sendCallBackForm: (form) => {
        sent.push(form);
        return answer();
      },
    },
    userId: () => 42,
    timeNow: () => '14:05:09',
    installRefParam: async () => 'track-1',
    subscriptionBySlug: () => null,
    reportSent,
    ...over,
  });
  return { store, sent, reportSent };
}

/**
 * The outer spaces and the letters in the phone number are deliberate: they would reveal any
 * trimming or clean-up on the way.
 */
const args = {
  email: 'anna@example.com',
  sendFrom: 'navigation',
  phoneNumber: ' 8 (900) abc ',
  profession,
  userName: 'Анна ',
} as const;

/**
 * sendCallBackForm resolves once the future is published, not once the platform has answered. This
 * waits for the answer and swallows a rejection, so that the test can read the status; without a
 * future it returns at once.
 */
async function settle(store: CallBackFormState): Promise<void> {
  await store.callBackFormFuture?.promise.catch(() => undefined);
}

describe('CallBackFormState.sendCallBackForm', () => {
  it('sends the typed texts as they are, with the user id, the time and the install tracking id', async () => {
    const { store, sent } = setup(async () => true);
    await store.sendCallBackForm(args);
    await settle(store);
    const form = sent[0]!;
    expect([form.userId, form.userName, form.email, form.phoneNumber, form.time, form.trackingId]).toEqual([
      '42',
      'Анна ',
      'anna@example.com',
      ' 8 (900) abc ',
      '14:05:09',
      'track-1',
    ]);
    // The agreement is not among the arguments: the store sets it to true in each form.
    expect([form.userAgreement, form.professionSlug]).toEqual([true, 'data-analyst']);
    expect(store.sendFrom).toBe('navigation');
  });

  it('sends an empty user id and slug without a user or profession, and no tracking id without one', async () => {
    const { store, sent } = setup(async () => true, { userId: () => null, installRefParam: async () => null });
    await store.sendCallBackForm({ ...args, profession: null });
    await settle(store);
    expect([sent[0]!.userId, sent[0]!.professionSlug, sent[0]!.trackingId]).toEqual(['', '', undefined]);
  });

  // Columns: label, answer, final status, number of reports. Only false is a refusal; null passes
  // the "=== false" check and counts as sent.
  const answers: ReadonlyArray<[string, () => Promise<boolean | null>, string, number]> = [
    ['"ok": true', async () => true, 'fulfilled', 1],
    ['no "ok" at all', async () => null, 'fulfilled', 1],
    ['"ok": false', async () => false, 'rejected', 0],
    ['a failed request', () => Promise.reject(new Error('500')), 'rejected', 0],
  ];
  it.each(answers)(
    'an answer with %s ends %s and reports "callback_form_sent" %d times',
    async (_n, answer, status, reports) => {
      const { store, reportSent } = setup(answer);
      await store.sendCallBackForm(args);
      await settle(store);
      expect(store.callBackFormFuture?.status).toBe(status);
      expect(reportSent).toHaveBeenCalledTimes(reports);
      if (reports) expect(reportSent).toHaveBeenCalledWith('navigation', profession, null);
    },
  );

  // Both end as rejected, so the error's class is what lets a caller distinguish them.
  it('tells an explicit refusal apart from a transport failure', async () => {
    const { store } = setup(async () => false);
    await store.sendCallBackForm(args);
    await settle(store);
    expect(store.callBackFormFuture?.error).toBeInstanceOf(CallBackFormRefusedError);
  });

  it('keeps the previous request published while the install referrer is read', async () => {
    let release: (v: string | null) => void = () => {};
    const { store } = setup(async () => true, {
      // The promise callback runs as soon as the store asks for the id, so release is already the
      // real resolver when the test calls it.
      installRefParam: () => new Promise((resolve) => (release = resolve)),
    });
    const running = store.sendCallBackForm(args);
    expect(store.callBackFormFuture).toBeNull();
    release(null);
    await running;
    expect(store.callBackFormFuture).not.toBeNull();
  });

  it('a request whose dialog was closed meanwhile still goes out but is not published', async () => {
    let release: (v: string | null) => void = () => {};
    const { store, sent } = setup(async () => true, {
      installRefParam: () => new Promise((resolve) => (release = resolve)),
    });
    const running = store.sendCallBackForm(args);
    // The send noted generation 0 and clear raises it to 1; after the wait the two differ, so the
    // future is not published.
    store.clear();
    release(null);
    await running;
    expect(sent).toHaveLength(1);
    expect(store.callBackFormFuture).toBeNull();
    // The opener was stored before the wait, so clear has wiped it, and nothing sets it again
    // afterwards.
    expect(store.sendFrom).toBeNull();
  });
});
