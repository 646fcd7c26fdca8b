/*
 * Checks `PreferencesService` over the in-memory backend and once over the real plugin: keys are
 * kept under a namespace, and stored text that doesn't fit the requested type reads as null.
 */
import { describe, expect, it } from 'vitest';
import { capacitorPreferencesBackend, MemoryPreferencesBackend, PreferencesService } from './preferences_service';

describe('PreferencesService', () => {
  it('clears the app’s keys and nothing else', async () => {
    const backend = new MemoryPreferencesBackend();
    // Written straight to the backend, so it gets no namespace prefix and `clear` must pass it by.
    await backend.set('other.sdk_key', 'keep');
    const prefs = new PreferencesService(backend);
    await prefs.setString('kSelectedLocale', 'ru');
    await prefs.setBool('onboarding_shown', true);
    expect([...(await prefs.keys())].sort()).toEqual(['kSelectedLocale', 'onboarding_shown']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(await backend.get('other.sdk_key')).toBe('keep');
  });

  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
  ])('reads the flag text %j as %j', async (text, value) => {
    const prefs = new PreferencesService(new MemoryPreferencesBackend());
    await prefs.setString('f', text);
    expect(await prefs.getBool('f')).toBe(value);
  });

  // `4.2`, `1e3` and the empty text fail the digit pattern. The last text has 16 digits and passes
  // it, but exceeds 9007199254740991, the largest safe integer, so it is dropped after conversion.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['4.2', null],
    ['', null],
    ['1e3', null],
    ['9007199254740991', 9007199254740991],
    ['9999999999999999', null],
  ])('reads the number text %j as %j', async (text, value) => {
    const prefs = new PreferencesService(new MemoryPreferencesBackend());
    await prefs.setString('n', text);
    expect(await prefs.getInt('n')).toBe(value);
  });

  it('keeps its values in the browser’s storage under the namespace', async () => {
    localStorage.setItem('unrelated', 'keep');
    const prefs = new PreferencesService(capacitorPreferencesBackend);
    await prefs.setString('kSelectedLocale', 'ru');
    expect(await prefs.getString('kSelectedLocale')).toBe('ru');
    // Matched by its ending because the plugin puts a prefix of its own before the key.
    expect(Object.keys(localStorage).some((k) => k.endsWith('lernova.kSelectedLocale'))).toBe(true);
    await prefs.clear();
    expect(await prefs.getString('kSelectedLocale')).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('keep');
  });
});
