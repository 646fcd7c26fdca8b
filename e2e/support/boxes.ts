import type { Page } from '@playwright/test';

/**
 * Writes a value into a box of the app's box store, as the app itself (or an earlier run) would have left it.
 * `typeId` is the value adapter's id, null for a plain value (text, flag, list of texts); `key` is the entry's
 * key in the box ("value" for single-value boxes).
 */
export async function writeBox(
  page: Page,
  box: string,
  typeId: number | null,
  value: unknown,
  key = 'value',
): Promise<void> {
  await page.evaluate(
    ({ box, typeId, value, key }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lernova_boxes', 1);
        open.onupgradeneeded = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) db.createObjectStore('entries', { keyPath: ['box', 'key'] });
          if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(typeId === null ? { box, key, d: value } : { box, key, t: typeId, d: value });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { box, typeId, value, key },
  );
}

/** The stored value of a box of the app's box store (or of one key of a keyed box), read in the page (null when there is none). */
export function readBox(page: Page, box: string, key = 'value'): Promise<unknown> {
  return page.evaluate(
    ({ box, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('lernova_boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('entries').objectStore('entries').get([box, key]);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { box, key },
  );
}

/**
 * Marks the AI helper's introduction as already seen on this device, as after its first lesson, so lessons
 * open without its sheet.
 */
export async function markGptOnboardingShown(page: Page): Promise<void> {
  await writeBox(page, 'gpt_helper_is_onboarding_shown', null, true);
}
