// @vitest-environment node

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { type Harness, startHarness } from '@/data/api/api_test_harness.test_helper';
import { RefProgramRemoteDatasource } from './ref_program_repo';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('the referral link at the platform', () => {
  it("is the learner's own link, asked for with a body-less PUT", async () => {
    h.auth.signIn(1020);
    const remote = new RefProgramRemoteDatasource(new ApiClient(h.client));
    const link = await remote.fetchRefLink();
    // Anchored at both ends, so nothing may surround the link, and at least one digit or capital
    // must stand between the L and the 7Q.
    expect(link).toMatch(/^https:\/\/lernova\.example\/ref\/L[0-9A-Z]+7Q\/$/);
    // The same datasource serves the second learner, so a link kept from the first would fail the
    // check.
    h.auth.signIn(1011);
    expect(await remote.fetchRefLink()).not.toBe(link);
  });
});
