import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';

// Tests run as the app does after its first screen: with the full message format for the server's texts.
// (kl_intl.test.ts checks a start without it on a fresh copy of the module.)
const { loadMessageParser } = await import('@/core/i18n/kl_intl');
await loadMessageParser();
