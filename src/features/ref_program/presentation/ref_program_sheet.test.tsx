/*
 * Renders the sheet with a real cubit over a stubbed repository and follows one tap through to
 * closing and sharing. It runs once for each entry of kEffectRuns, since the sheet's open flag
 * depends on its effect being set up again after a cleanup.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kEffectRuns, withEffectRuns } from '@/core/testing/effect_runs.test_helper';
import { registerKeyTranslator } from '@/presentation/widgets/testing/kit_test_harness';
import { right } from '@/utils/either';
import { RefProgramCubit } from '../domain/ref_program_cubit';
import { RefProgramSheet } from './ref_program_sheet';

beforeEach(() => registerKeyTranslator());
afterEach(() => cleanup());

describe('the referral sheet', () => {
  // React runs a view's effects twice in development: the open sheet must still share its link.
  it.each(kEffectRuns)('with its effects run %s, closes and shares the link the platform gave', async (_n, strict) => {
    const cubit = new RefProgramCubit({
      repo: { fetchRefLink: async () => right('https://lernova.example/ref/anna') },
      options: () => undefined,
      auth: { addOnLogoutCallback: () => {} },
      resetSelf: () => {},
    });
    const close = vi.fn();
    // 'shared' is the outcome for which the sheet shows no toast, so none is needed here.
    const share = vi.fn(async () => 'shared' as const);
    const sheet = <RefProgramSheet isPaid close={close} deps={{ cubit, reportTapped: () => {}, share }} />;
    render(withEffectRuns(sheet, strict));
    const button = screen.getByTestId('ref-program-share');
    // The async act waits for the link request and the share that follows it, so the checks below
    // see the finished tap.
    await act(async () => fireEvent.click(button.querySelector('[role="button"]') ?? button));
    expect(close).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith('https://lernova.example/ref/anna');
  });
});
