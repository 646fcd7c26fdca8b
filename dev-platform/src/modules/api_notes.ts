/*
 * Serves a learner's notes for listing, searching, creating, appending, saving and deleting, and
 * lets tests inspect or alter them. The handlers share one store, which starts from the seed and
 * is changed in place. Requests pass the user check and input checks, then notesOf yields the
 * caller's own list, which is what keeps learners apart. Learner-facing answers leave through
 * publicNote, which adds the lesson title and absolute picture links without touching the stored
 * record. A search also runs each note through notePassage, which both decides whether the note
 * matches and builds its excerpt.
 */
import type { PlatformContext, PlatformModule } from '../context';
import { apiUser, badRequest, isRecord, noStore, slugPattern } from './api_common';

// The learners' notes: at most one per lesson, markdown text, kept per user. A search answer carries a
// "passage": an excerpt whose hits sit between the five characters "\007[" and "\007]" (a backslash,
// "007" and a bracket; not a control character).

interface NoteRecord {
  id: string;
  title: string;
  content: string;
  content_type: string;
  /**
   * The lesson the note belongs to. Creating and appending search by it, which keeps one note per
   * lesson.
   */
  content_id: string;
}

interface NotesSeed {
  /**
   * Keyed by lesson id. A lesson has to be listed here before a note can be created for it, and
   * its profession decides which list the note appears in.
   */
  lessons: Record<string, { title: string; profession_slug: string }>;
  /**
   * Keyed by the user id written as a string.
   */
  notes: Record<string, NoteRecord[]>;
}

interface NotesStore extends NotesSeed {
  /**
   * Shared by all learners and untouched by a learner reset, so generated ids stay distinct.
   */
  nextId: number;
  /** The id of a note served with a null title while the switch is on. */
  nullTitleNoteId: string | null;
}

const kOpen = '\\007[';
const kClose = '\\007]';
const kIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Compared with the string's length; a note of exactly 200,000 UTF-16 units is still accepted.
 */
const kMaxContent = 200_000;

function notesStore(ctx: PlatformContext): NotesStore {
  return ctx.store<NotesStore>('api_notes', () => ({
    ...ctx.seed<NotesSeed>('notes'),
    nextId: 300,
    nullTitleNoteId: null,
  }));
}

/**
 * Stores the empty list on first use, so callers can push to or splice the result and change the
 * store itself. A detached empty array would lose those changes.
 */
function notesOf(store: NotesStore, uid: number): NoteRecord[] {
  store.notes[String(uid)] ??= [];
  return store.notes[String(uid)]!;
}

/**
 * Builds a new object, so the null title and the rewritten links never reach the stored note. A
 * link that is already absolute does not match the replaced text, so content read and saved back
 * is not prefixed twice.
 */
function publicNote(store: NotesStore, n: NoteRecord, passage?: string, siteUrl = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: n.id,
    title: store.nullTitleNoteId === n.id ? null : n.title,
    // Pictures of the seed live on the platform site.
    content: n.content.replaceAll('](/media/', `](${siteUrl}/media/`),
    content_type: n.content_type,
    content_id: n.content_id,
    content_title: store.lessons[n.content_id]?.title ?? n.content_id,
  };
  // Present in search answers only; a plain list has no such key.
  if (passage !== undefined) out.passage = passage;
  return out;
}

/** The words of a note without its markdown marks, as a search excerpt shows them. */
function plainWords(markdown: string): string {
  // The order matters. Pictures go before links, or the link pattern would match inside them and
  // leave a stray "!" and the alt text. Code fences go before single backticks, or the language
  // name after a fence would remain. Underscores are dropped only at a word's edge: my_var stays
  // whole, while _x_ becomes x.
  return markdown
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^\s*(#{1,6}|>|[-*+]|\d+\.|```\w*|\|?\s*-{3}.*)\s*/gm, '')
    .replace(/\*\*|~~|`|\\|(?<![A-Za-zА-Яа-я0-9])_|_(?![A-Za-zА-Яа-я0-9])|\|/g, '');
}

/** Up to 60 characters around the first hit, every hit in it marked. */
export function notePassage(markdown: string, needle: string): string | null {
  // The needle must already be in lower case and must not be empty: an empty one would match
  // without moving the loop below forward. The list endpoint ensures both.
  const text = plainWords(markdown);
  const lower = text.toLowerCase();
  const first = lower.indexOf(needle);
  if (first < 0) return null;
  // The window reaches 30 characters to either side of the first hit and is cut at the ends of the
  // text. A 6-character hit at position 10 of a 100-character text gives the range 0 to 46.
  const start = Math.max(0, first - 30);
  const end = Math.min(text.length, first + needle.length + 30);
  const excerpt = text.slice(start, end).replace(/\s+/g, ' ');
  // Collapsing the whitespace may have shifted positions, so the excerpt is searched afresh and
  // the offsets found in the full text are not reused.
  const lowerExcerpt = excerpt.toLowerCase();
  let out = '';
  let i = 0;
  for (;;) {
    const j = lowerExcerpt.indexOf(needle, i);
    if (j < 0) break;
    // The hit is copied from the excerpt, not from its lower-case twin, so the original capitals
    // survive. With "a b a" and "a", i moves from 0 to 1 and then to 5, where the search ends.
    out += `${excerpt.slice(i, j)}${kOpen}${excerpt.slice(j, j + needle.length)}${kClose}`;
    i = j + needle.length;
  }
  return out + excerpt.slice(i);
}

/**
 * An empty string counts as present, so callers compare with null; a truth test would refuse a
 * request that clears a note.
 */
function stringField(body: unknown, key: string): string | null {
  return isRecord(body) && typeof body[key] === 'string' ? (body[key] as string) : null;
}

export const module: PlatformModule = {
  name: 'api_notes',
  register({ site }, ctx) {
    ctx.onLearnerReset('notes', (uid) => {
      const store = notesStore(ctx);
      // Collected before the list is replaced; afterwards the notes the learner had created could
      // no longer be recognised as theirs.
      const own = new Set(notesOf(store, uid).map((n) => n.id));
      const seeded = ctx.seed<NotesSeed>('notes').notes[String(uid)];
      if (seeded) store.notes[String(uid)] = seeded;
      else delete store.notes[String(uid)];
      // The switch is cleared only when it pointed at one of this learner's notes, so a reset does
      // not disturb another learner's test.
      if (store.nullTitleNoteId !== null && own.has(store.nullTitleNoteId)) store.nullTitleNoteId = null;
    });

    site.get<{ Querystring: Record<string, string | undefined> }>('/api/mobile/notes/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const slug = req.query.profession_slug;
      if (typeof slug !== 'string' || !slugPattern.test(slug)) {
        return badRequest(reply, 'query parameter "profession_slug" is required');
      }
      const store = notesStore(ctx);
      // A note whose lesson is not in the lesson table has no profession and is therefore listed
      // under none.
      const mine = notesOf(store, uid).filter((n) => store.lessons[n.content_id]?.profession_slug === slug);
      noStore(reply);
      // A query of spaces alone trims to an empty string and is answered with the full list, which
      // also keeps an empty needle away from notePassage.
      const query = req.query.query?.trim().toLowerCase();
      if (!query) return mine.map((n) => publicNote(store, n, undefined, ctx.urls.site));
      const hits: Record<string, unknown>[] = [];
      for (const n of mine) {
        // Title and content are searched as one text, so a hit in the title alone is enough.
        const passage = notePassage(`${n.title} ${n.content}`, query);
        if (passage !== null) hits.push(publicNote(store, n, passage, ctx.urls.site));
      }
      return hits;
    });

    site.post<{ Body: unknown }>('/api/mobile/notes/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const lessonId = stringField(req.body, 'content_id');
      if (lessonId === null || !kIdPattern.test(lessonId)) return badRequest(reply, '"content_id" must be a lesson id');
      if (stringField(req.body, 'content_type') !== 'lesson')
        return badRequest(reply, '"content_type" must be "lesson"');
      const store = notesStore(ctx);
      if (!store.lessons[lessonId]) return reply.code(404).send({ detail: 'No such lesson.' });
      const list = notesOf(store, uid);
      const existing = list.find((n) => n.content_id === lessonId);
      // A repeated request gets the existing note with the default status 200; 201 is kept for a
      // note that was really created.
      if (existing) return publicNote(store, existing, undefined, ctx.urls.site);
      const note: NoteRecord = {
        id: `note-${store.nextId++}`,
        title: '',
        content: '',
        content_type: 'lesson',
        content_id: lessonId,
      };
      list.push(note);
      return reply.code(201).send(publicNote(store, note, undefined, ctx.urls.site));
    });

    site.post<{ Body: unknown }>('/api/mobile/notes/append/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const lessonId = stringField(req.body, 'lesson_id');
      const content = stringField(req.body, 'content');
      if (lessonId === null || !kIdPattern.test(lessonId)) return badRequest(reply, '"lesson_id" must be a lesson id');
      if (content === null) return badRequest(reply, '"content" must be a string');
      const store = notesStore(ctx);
      if (!store.lessons[lessonId]) return reply.code(404).send({ detail: 'No such lesson.' });
      const list = notesOf(store, uid);
      let note = list.find((n) => n.content_id === lessonId);
      if (!note) {
        note = { id: `note-${store.nextId++}`, title: '', content: '', content_type: 'lesson', content_id: lessonId };
        list.push(note);
      }
      // Appended text becomes a new paragraph: "a" with a trailing line break plus "b" gives "a",
      // one blank line, "b". A blank note simply takes the new text.
      const joined = note.content.trim() === '' ? content : `${note.content.replace(/\s+$/, '')}\n\n${content}`;
      // The limit applies to the joined text, so many short appends can reach it too.
      if (joined.length > kMaxContent) return badRequest(reply, 'the note is too long');
      note.content = joined;
      return publicNote(store, note, undefined, ctx.urls.site);
    });

    site.patch<{ Params: { id: string }; Body: unknown }>('/api/mobile/notes/:id/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const content = stringField(req.body, 'content');
      if (content === null) return badRequest(reply, '"content" must be a string');
      if (content.length > kMaxContent) return badRequest(reply, 'the note is too long');
      const store = notesStore(ctx);
      // Searching the caller's list alone makes another learner's note id look like an unknown
      // one.
      const note = notesOf(store, uid).find((n) => n.id === req.params.id);
      if (!note) return reply.code(404).send({ detail: 'No such note.' });
      note.content = content;
      return publicNote(store, note, undefined, ctx.urls.site);
    });

    site.delete<{ Params: { id: string } }>('/api/mobile/notes/:id/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const store = notesStore(ctx);
      const list = notesOf(store, uid);
      const i = list.findIndex((n) => n.id === req.params.id);
      if (i < 0) return reply.code(404).send({ detail: 'No such note.' });
      // Removes the note from the stored array itself, so nothing has to be written back.
      list.splice(i, 1);
      return reply.code(204).send();
    });

    // The picture of a seeded note.
    site.get('/media/notes/functions.svg', async (_req, reply) => {
      // Set only if no earlier step has set it, so a more specific origin is not overwritten.
      // Together with the next header it lets a page from another origin load the picture.
      if (!reply.getHeader('access-control-allow-origin')) void reply.header('access-control-allow-origin', '*');
      void reply.header('cross-origin-resource-policy', 'cross-origin');
      return reply
        .type('image/svg+xml')
        .send(
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 120"><rect width="240" height="120" rx="16" fill="#5B5BD6"/><text x="24" y="70" font-family="monospace" font-size="28" fill="#fff">def f(x):</text></svg>',
        );
    });

    // Test switches: what a user's notes hold now, and one note served with a null title.
    site.get<{ Querystring: { uid?: string } }>('/__control/notes', async (req, reply) => {
      // A missing uid turns into NaN, which the next check refuses.
      const uid = Number(req.query.uid);
      if (!Number.isSafeInteger(uid)) return badRequest(reply, 'uid is required');
      // Returns the stored records, so a test sees the real title even while the null-title switch
      // is on, and picture links in their stored form.
      return notesOf(notesStore(ctx), uid);
    });
    // A note put in place for a learner (benchmarks load a long one): {uid, lesson_id, content}.
    site.post<{ Body: unknown }>('/__control/notes/put', async (req, reply) => {
      const body = isRecord(req.body) ? req.body : {};
      const lessonId = stringField(body, 'lesson_id');
      const content = stringField(body, 'content');
      if (!Number.isSafeInteger(body.uid) || lessonId === null || content === null) {
        return badRequest(reply, 'a body {uid, lesson_id, content} is required');
      }
      const store = notesStore(ctx);
      if (!store.lessons[lessonId]) return reply.code(404).send({ detail: 'No such lesson.' });
      const list = notesOf(store, body.uid as number);
      let note = list.find((n) => n.content_id === lessonId);
      if (!note) {
        note = { id: `note-${store.nextId++}`, title: '', content: '', content_type: 'lesson', content_id: lessonId };
        list.push(note);
      }
      // Replaces the content, unlike the append endpoint, so a test knows exactly what the note
      // holds.
      note.content = content;
      return { id: note.id };
    });
    site.post<{ Body: unknown }>('/__control/notes/null-title', async (req, reply) => {
      // A missing or non-text id reads as null and turns the switch off. Only one note can be
      // affected at a time, since a new id replaces the previous one.
      const id = stringField(req.body, 'id');
      if (!isRecord(req.body)) return badRequest(reply, 'a body {id} or {id: null} is required');
      notesStore(ctx).nullTitleNoteId = id;
      return { ok: true };
    });
  },
};
