import { expect, type Page } from '@playwright/test';
import { site } from './platform';

export interface SinkEvent {
  readonly name: string;
  readonly deviceId: string;
  readonly attributes: Record<string, unknown>;
}

/** The analytics events of that name the platform's sink has received so far, oldest first. */
export async function sinkEvents(page: Page, name: string): Promise<ReadonlyArray<SinkEvent>> {
  const res = await page.request.get(`${site}/__control/events?kind=event&name=${encodeURIComponent(name)}`);
  return ((await res.json()) as { items: SinkEvent[] }).items;
}

/** The attributes of the events of that name sent from one device. */
export async function eventsOf(
  page: Page,
  name: string,
  device: string,
): Promise<ReadonlyArray<Record<string, unknown>>> {
  return (await sinkEvents(page, name)).filter((e) => e.deviceId === device).map((e) => e.attributes);
}

/**
 * The analytics device of this browser context (every test has a fresh one), once a sign-in event of the
 * learner from it has reached the sink. Earlier tests may have signed the same learner in elsewhere.
 */
export async function deviceOfThisContext(page: Page, uid: number): Promise<string> {
  const device = await page.evaluate(() => localStorage.getItem('kl.telemo.deviceId') ?? '');
  expect(device).not.toBe('');
  await expect
    .poll(async () =>
      (await sinkEvents(page, 'auth_success')).some(
        (e) => e.deviceId === device && e.attributes.keyfold_id === String(uid),
      ),
    )
    .toBe(true);
  return device;
}

/** The analytics events this page sent, by name, with their attributes. */
export function recordEvents(page: Page): Array<{ name: string; attributes: Record<string, unknown> }> {
  const events: Array<{ name: string; attributes: Record<string, unknown> }> = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/telemo/v1/batch') || r.method() !== 'POST') return;
    const body = r.postDataJSON() as { items?: Array<{ kind: string; name?: string; json?: string }> };
    for (const item of body.items ?? []) {
      if (item.kind !== 'event' || !item.name) continue;
      let attributes: Record<string, unknown> = {};
      try {
        attributes = JSON.parse(item.json ?? '{}') as Record<string, unknown>;
      } catch {}
      events.push({ name: item.name, attributes });
    }
  });
  return events;
}
