import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { sdkBridges } from '@/bridges/sdk_bridges_front';
// As in the app, where every mobx import goes through this module: tests that observe the stores with mobx's
// own functions see their atoms.
import '@/core/state/mobx';

// Without the runner's globals testing-library does not unmount by itself: every case starts on an empty page,
// whatever ran before it.
afterEach(cleanup);

// A test run has no channel hosts and no first screen: the SDK bridges stay unfetched until a test
// gives them a messenger of its own. Otherwise a call made on the side (the device's mobile-services
// check of the real start areas) fetches them, fails on the missing host and reports that failure
// over the same missing host after the test has ended, as an unhandled rejection in a later file.
sdkBridges.deferUntil(new Promise<never>(() => undefined), () => undefined);

// Tests run as the app does after its first screen: with the full message format for the server's texts.
// (kl_intl.test.ts checks a start without it on a fresh copy of the module.)
const { loadMessageParser } = await import('@/core/i18n/kl_intl');
await loadMessageParser();

// ...and with the session's refresh and sign-out code there (auth_cubit.test.ts checks a start without it).
const { preloadAuthSessionFlows } = await import('@/features/auth/domain/auth_cubit');
await preloadAuthSessionFlows();
