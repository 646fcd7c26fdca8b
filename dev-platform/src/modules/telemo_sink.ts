/*
 * Takes batches of analytics items over HTTP, checks them and keeps them in memory, so that what a
 * client sent can be read back. The batch route checks the envelope, runs parseItem over the items
 * and appends them only when none is refused. parseItem answers with either a rebuilt item or a
 * reason string, and the route tells the two apart by type. The list and the running sequence
 * number live in one store entry shared by the batch, read and delete routes.
 */
import type { PlatformModule } from '../context';

// The analytics sink: what the stand-in analytics host sends where the real SDK would send to its
// service. Tests and developers read what arrived under /__control/events.

interface SinkItem {
  readonly seq: number;
  readonly receivedAt: number;
  readonly deviceId: string;
  readonly kind: 'event' | 'error' | 'app_open' | 'session_start';
  /**
   * Leaves room for the fields that differ by kind, such as name and attributes for an event or
   * link for an app_open.
   */
  readonly [key: string]: unknown;
}

const kinds = new Set(['event', 'error', 'app_open', 'session_start']);
const errorMethods = new Set(['reportError', 'reportErrorWithGroup', 'reportUnhandledException']);
const maxItems = 500;
/**
 * Compared with a string's length, so the limit is 65536 UTF-16 units, not bytes.
 */
const maxText = 64 * 1024;

const isText = (v: unknown, max = maxText): v is string => typeof v === 'string' && v.length <= max;
/**
 * Lets null and undefined through as "not given"; a string must still keep within maxText.
 */
const isOptText = (v: unknown): v is string | null | undefined => v === null || v === undefined || isText(v);

/**
 * Line and column must be integers, so a frame that lacks either is refused, while fileName may be
 * absent.
 */
function checkFrame(f: unknown): boolean {
  if (!f || typeof f !== 'object') return false;
  const x = f as Record<string, unknown>;
  return (
    isText(x.className) &&
    isOptText(x.fileName) &&
    Number.isInteger(x.line) &&
    Number.isInteger(x.column) &&
    isText(x.methodName)
  );
}

/** The item without anything it should not have, or the reason it is refused. */
function parseItem(raw: unknown): Record<string, unknown> | string {
  if (!raw || typeof raw !== 'object') return 'item is not an object';
  const item = raw as Record<string, unknown>;
  if (!kinds.has(item.kind as string)) return 'unknown kind';
  switch (item.kind) {
    case 'event': {
      if (!isText(item.name, 200) || item.name === '') return 'event name missing';
      if (!isText(item.json)) return 'event json missing';
      let attributes: unknown;
      try {
        attributes = JSON.parse(item.json);
      } catch {
        return 'event json does not parse';
      }
      // JSON such as null, 5 or [] parses but is refused here: attributes must be a plain
      // key-value object, and typeof alone would let null and arrays pass.
      if (!attributes || typeof attributes !== 'object' || Array.isArray(attributes))
        return 'event json is not an object';
      // Keeps the raw text beside the parsed attributes. Only the named fields are copied, so
      // extra ones in the request are dropped.
      return { kind: 'event', name: item.name, json: item.json, attributes };
    }
    case 'error': {
      if (!errorMethods.has(item.method as string)) return 'unknown error method';
      const d = item.details as Record<string, unknown> | null;
      if (!d || typeof d !== 'object') return 'error details missing';
      if (!isText(d.exceptionClass) || !isOptText(d.message) || !isText(d.runtimeVersion)) return 'bad error details';
      // One bad frame refuses the whole item, and through it the whole batch. An empty backtrace
      // passes.
      if (!Array.isArray(d.backtrace) || d.backtrace.length > 500 || !d.backtrace.every(checkFrame))
        return 'bad backtrace';
      if (!isOptText(item.message) || !isOptText(item.groupId)) return 'bad error message';
      // Missing groupId and message are stored as null, so the keys are present in the listed
      // item; details is kept as received, extra fields included.
      return {
        kind: 'error',
        method: item.method,
        groupId: item.groupId ?? null,
        message: item.message ?? null,
        details: d,
      };
    }
    case 'app_open':
      return isText(item.link, 2048) ? { kind: 'app_open', link: item.link } : 'link missing';
    // Only session_start can reach this branch, because the kind was checked against the set
    // above.
    default:
      return { kind: 'session_start' };
  }
}

export const module: PlatformModule = {
  name: 'telemo_sink',
  register({ site }, ctx) {
    const state = () => ctx.store('telemo_sink', () => ({ items: [] as SinkItem[], seq: 0 }));

    site.post<{ Body: unknown }>('/telemo/v1/batch', async (req, reply) => {
      const body = req.body as Record<string, unknown> | null;
      if (!body || typeof body !== 'object') return reply.code(400).send({ error: 'body must be an object' });
      if (!isText(body.deviceId, 100) || body.deviceId === '')
        return reply.code(400).send({ error: 'deviceId missing' });
      if (!Array.isArray(body.items) || body.items.length > maxItems) {
        return reply.code(400).send({ error: `items must be an array of at most ${maxItems}` });
      }
      const parsed = body.items.map(parseItem);
      // A string in the parsed list is a refusal reason. With the second of three items bad, the
      // index is 1 and the answer reads "item 1: ...". An empty batch gives -1 and is accepted
      // with a count of 0.
      const bad = parsed.findIndex((p) => typeof p === 'string');
      // A batch is taken whole or not at all, so a retry never duplicates part of it.
      if (bad >= 0) return reply.code(400).send({ error: `item ${bad}: ${parsed[bad]}` });
      const s = state();
      for (const p of parsed as Record<string, unknown>[]) {
        s.seq += 1;
        // The server's own fields come after the spread, so they win over a parsed field of the
        // same name.
        s.items.push({ ...p, seq: s.seq, receivedAt: Date.now(), deviceId: body.deviceId } as SinkItem);
      }
      return { accepted: parsed.length };
    });

    site.get<{ Querystring: { kind?: string; name?: string } }>('/__control/events', async (req) => {
      const { kind, name } = req.query;
      // An absent or empty filter matches everything. Filtering by name leaves out kinds that
      // carry no name, such as session_start.
      const items = state().items.filter((i) => (!kind || i.kind === kind) && (!name || i.name === name));
      return { items };
    });

    site.delete('/__control/events', async () => {
      // Empties the array in place and leaves seq alone, so numbering goes on: after items 1 to 3
      // are deleted, the next one gets 4.
      state().items.length = 0;
      return { ok: true };
    });
  },
};
