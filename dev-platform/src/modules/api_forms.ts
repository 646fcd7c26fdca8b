/*
 * Takes in feedback, callback requests and push subscriptions, and records what arrived so that a
 * control route can show it. Each handler settles the learner first, then the shape of the body,
 * and writes to the shared store only after its checks pass, so refused requests leave no trace.
 * Push handlers also compare the uid in the body with the token's.
 */
import type { PlatformContext, PlatformModule } from '../context';
import { apiUser, badRequest, forbidden, isRecord } from './api_common';

export interface ReceivedPart {
  readonly name: string;
  /** The part's file name; null for a plain field. */
  readonly filename: string | null;
  readonly size: number;
  /** The text of a plain field. */
  readonly value: string | null;
}

export interface FormsStore {
  feedback: Array<{ uid: number; parts: ReceivedPart[] }>;
  /**
   * `keys` lists the field names the app sent, including any that the shape does not know.
   */
  callbacks: Array<{ uid: number; keys: string[]; body: Record<string, unknown> }>;
  /**
   * Keyed "uid/uuid", so two learners on one device hold separate subscriptions.
   */
  pushSubscriptions: Map<string, Record<string, unknown>>;
  /**
   * Keeps the order of events, which the map cannot show once an entry is replaced or deleted.
   */
  pushLog: Array<{ action: 'subscribe' | 'unsubscribe'; uid: number; uuid: string }>;
}

export function formsStore(ctx: PlatformContext): FormsStore {
  return ctx.store<FormsStore>('api_forms', () => ({
    feedback: [],
    callbacks: [],
    pushSubscriptions: new Map(),
    pushLog: [],
  }));
}

/**
 * A trailing "?" means the value may be null, not that the key may be left out.
 */
const callbackShape: ReadonlyArray<[string, 'string' | 'string?' | 'boolean']> = [
  ['userId', 'string'],
  ['userName', 'string?'],
  ['phoneNumber', 'string'],
  ['userAgreement', 'boolean'],
  ['professionSlug', 'string'],
  ['email', 'string?'],
  ['time', 'string'],
  ['trackingId', 'string?'],
];

/**
 * Returns the first problem in the order of the shape, or null when all is well. With "email" as
 * "string?", null passes, a missing key gives '"email" is required' and a number gives '"email"
 * must be string'. Extra keys are ignored.
 */
function checkShape(body: Record<string, unknown>, shape: ReadonlyArray<[string, string]>): string | null {
  for (const [key, type] of shape) {
    if (!Object.hasOwn(body, key)) return `"${key}" is required`;
    const v = body[key];
    if (type.endsWith('?') && v === null) continue;
    if (typeof v !== type.replace('?', '')) return `"${key}" must be ${type.replace('?', '')}`;
  }
  return null;
}

export const module: PlatformModule = {
  name: 'api_forms',
  async register({ site }, ctx) {
    ctx.onLearnerReset('forms', (uid) => {
      const s = formsStore(ctx);
      s.feedback = s.feedback.filter((f) => f.uid !== uid);
      s.callbacks = s.callbacks.filter((c) => c.uid !== uid);
      s.pushLog = s.pushLog.filter((p) => p.uid !== uid);
      // The slash in the prefix matters: without it, resetting uid 1 would also drop the entries
      // of uid 12. The spread takes a snapshot of the keys before any are deleted.
      for (const key of [...s.pushSubscriptions.keys()]) if (key.startsWith(`${uid}/`)) s.pushSubscriptions.delete(key);
    });

    // Multipart bodies are parsed only for these routes, in their own scope.
    await site.register(async (scope) => {
      // The body is kept as raw bytes, since decoding it to text would damage attached files.
      scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
      scope.post('/api/mobile/feedback/', async (req, reply) => {
        const uid = apiUser(req, reply, ctx);
        if (uid === null) return reply;
        const type = req.headers['content-type'] ?? '';
        if (!type.startsWith('multipart/form-data') || !Buffer.isBuffer(req.body)) {
          return badRequest(reply, 'a multipart form is required');
        }
        let form: FormData;
        try {
          // `Response` serves as the multipart parser. It needs the original content type because
          // the boundary between the parts is named there; a missing or wrong one throws and ends
          // in the 400 below.
          form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
        } catch {
          return badRequest(reply, 'the multipart form does not parse');
        }
        const parts: ReceivedPart[] = [];
        for (const [name, value] of form.entries()) {
          // For text, `size` counts UTF-16 units; for a file below, it counts bytes. The file's
          // content is not kept.
          if (typeof value === 'string') parts.push({ name, filename: null, size: value.length, value });
          else parts.push({ name, filename: value.name, size: value.size, value: null });
        }
        // A file sent under the name "message" is not a string and so is refused like a missing
        // one.
        const message = form.get('message');
        if (typeof message !== 'string' || message.trim() === '') return badRequest(reply, '"message" is required');
        // Only parts with a file name are held to this: "file_0" passes, "file" and "file_a" do
        // not.
        if (parts.some((p) => p.filename !== null && !/^file_\d+$/.test(p.name))) {
          return badRequest(reply, 'file parts must be named file_<n>');
        }
        formsStore(ctx).feedback.push({ uid, parts });
        return { ok: true };
      });
    });

    site.post<{ Body: unknown }>('/api/mobile/callback-form-v2/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      if (!isRecord(req.body)) return badRequest(reply, 'a JSON object is required');
      const problem = checkShape(req.body, callbackShape);
      if (problem) return badRequest(reply, problem);
      // The shape check only proves that this is a boolean, so false has to be refused here.
      if (req.body.userAgreement !== true) return badRequest(reply, 'the user agreement must be given');
      formsStore(ctx).callbacks.push({ uid, keys: Object.keys(req.body), body: req.body });
      return { ok: true };
    });

    site.post<{ Body: unknown }>('/api/pushes/norl/subscribe/mobile/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const b = req.body;
      if (!isRecord(b)) return badRequest(reply, 'a JSON object is required');
      const problem = checkShape(b, [
        ['uuid', 'string'],
        ['token', 'string'],
        ['device', 'string?'],
        ['platform', 'string'],
      ]);
      if (problem) return badRequest(reply, problem);
      // `uid` is not part of the shape above. A missing one, or the number sent as text, is
      // unequal to the token's uid and gets 403 rather than 400.
      if (b.uid !== uid) return forbidden(reply);
      if (!['apns', 'fcm', 'hms'].includes(b.platform as string)) return badRequest(reply, 'unknown platform');
      // Subscribing again with the same uuid replaces the stored body, while the log gains another
      // row.
      formsStore(ctx).pushSubscriptions.set(`${uid}/${b.uuid}`, b);
      formsStore(ctx).pushLog.push({ action: 'subscribe', uid, uuid: b.uuid as string });
      return { ok: true };
    });

    site.post<{ Body: unknown }>('/api/pushes/norl/unsubscribe/mobile/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const b = req.body;
      if (!isRecord(b) || typeof b.uid !== 'number' || typeof b.uuid !== 'string') {
        return badRequest(reply, '"uid" (integer) and "uuid" (text) are required');
      }
      // Only the token's own learner may drop a push subscription.
      if (b.uid !== uid) return forbidden(reply);
      // Deleting an unknown uuid does nothing, yet the request is still logged and answered with
      // ok, so the app may repeat it.
      formsStore(ctx).pushSubscriptions.delete(`${b.uid}/${b.uuid}`);
      formsStore(ctx).pushLog.push({ action: 'unsubscribe', uid: b.uid, uuid: b.uuid });
      return { ok: true };
    });

    // What the platform received, for tests and for a developer checking a form by hand.
    site.get('/__control/forms', async () => {
      const s = formsStore(ctx);
      // Subscriptions show only through the log; a Map would turn into {} in JSON.
      return { feedback: s.feedback, callbacks: s.callbacks, pushLog: s.pushLog };
    });
  },
};
