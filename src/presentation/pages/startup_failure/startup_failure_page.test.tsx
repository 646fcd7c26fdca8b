/*
 * Checks both sources of the start-up failure texts: the Russian translation file when no KLIntl
 * is registered, and the registered service once it has texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import ru from '../../../../assets/i18n/ru.json';
import { startupFailureTexts } from './startup_failure_page';

// The container is shared by the tests, so a KLIntl left in it would send the next one down the
// service path.
afterEach(async () => {
  await di.reset();
});

describe('the start-up failure texts', () => {
  it('are read from the translation file when the start-up failed before the translations were set up', async () => {
    expect(di.isRegistered(KLIntl)).toBe(false);
    const texts = await startupFailureTexts();
    expect(texts['startupFailure.title']).toBe(ru['startupFailure.title']);
    expect(texts['startupFailure.retry']).toBe(ru['startupFailure.retry']);
  });

  it('come from the translation service once it has its texts', async () => {
    // The one-letter texts differ from those in the file, so the result shows which source
    // answered.
    const intl = new KLIntl('ru');
    intl.installTranslations({ 'startupFailure.title': 'T', 'startupFailure.text': 'X', 'startupFailure.retry': 'R' });
    di.registerSingleton(KLIntl, intl);
    expect(await startupFailureTexts()).toEqual({
      'startupFailure.title': 'T',
      'startupFailure.text': 'X',
      'startupFailure.retry': 'R',
    });
  });
});
