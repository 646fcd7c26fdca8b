/*
 * Serves the list of stories to a signed-in learner and draws their pictures as SVG without asking
 * for a token. Both routes read the same seeded store: the list leaves out each story's picture
 * recipe, and the picture route uses that recipe for colour and shape. A control route replaces
 * the stories in that store, so the next list and the next picture both follow the new data.
 */
import type { PlatformContext, PlatformModule } from '../context';
import { absolutize, apiUser, badRequest, isRecord, maxAge } from './api_common';

// The stories of the catalogue's stories row, with pictures drawn on the fly. The seed keeps one story
// with an unknown theme word, which the app must skip while it shows the others.

interface StorySeed extends Record<string, unknown> {
  id: string;
  /**
   * The recipe for the drawing. Either part may be missing; the picture route then falls back to
   * the default colour and the "stack" shape.
   */
  picture?: { color?: string; shape?: string };
}

interface StoriesSeed {
  stories: StorySeed[];
}

function storiesStore(ctx: PlatformContext): StoriesSeed {
  return ctx.store('api_stories', () => ctx.seed<StoriesSeed>('stories'));
}

/**
 * Fragments drawn on the 120 by 120 canvas of storySvg. The word COLOR is a placeholder that
 * storySvg replaces with the story's colour, so that a detail can look cut out of the white shape.
 */
const kShapes: Record<string, string> = {
  rocket:
    '<path d="M60 18 c18 10 26 30 22 54 l-8 8 h-28 l-8 -8 c-4 -24 4 -44 22 -54 z" fill="#fff" opacity="0.92"/><circle cx="60" cy="46" r="8" fill="COLOR"/><path d="M46 80 l-10 14 l16 -6 z M74 80 l10 14 l-16 -6 z" fill="#fff" opacity="0.7"/>',
  stack:
    '<rect x="26" y="30" width="68" height="18" rx="6" fill="#fff" opacity="0.55"/><rect x="20" y="52" width="80" height="20" rx="6" fill="#fff" opacity="0.75"/><rect x="14" y="76" width="92" height="22" rx="6" fill="#fff" opacity="0.95"/>',
  chart:
    '<rect x="22" y="64" width="16" height="30" rx="4" fill="#fff" opacity="0.6"/><rect x="46" y="48" width="16" height="46" rx="4" fill="#fff" opacity="0.8"/><rect x="70" y="30" width="16" height="64" rx="4" fill="#fff"/><path d="M22 44 l24 -12 l24 6 l24 -18" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  quote:
    '<path d="M30 40 h22 v22 c0 14 -8 22 -20 24 v-8 c6 -2 10 -6 10 -14 h-12 z M66 40 h22 v22 c0 14 -8 22 -20 24 v-8 c6 -2 10 -6 10 -14 h-12 z" fill="#fff" opacity="0.92"/>',
  bulb: '<circle cx="60" cy="50" r="24" fill="#fff" opacity="0.95"/><rect x="50" y="74" width="20" height="14" rx="4" fill="#fff" opacity="0.8"/><path d="M60 14 v8 M28 26 l6 6 M92 26 l-6 6" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
};

/** A simple picture in the story's colour: a soft gradient with its shape (and the slide number). */
function storySvg(color: string, shape: string, slide: number | null): string {
  // The colour goes into attributes unescaped, so only "#" followed by 3 to 8 hex digits is let
  // through; a value such as "red" is replaced by the default.
  const safeColor = /^#[0-9a-fA-F]{3,8}$/.test(color) ? color : '#5B5BD6';
  // An unknown shape name falls back to "stack", so a story with a mistyped recipe still has a
  // picture.
  const art = (kShapes[shape] ?? kShapes.stack!).replaceAll('COLOR', safeColor);
  const badge =
    slide === null
      ? ''
      : `<text x="104" y="22" font-family="Arial, sans-serif" font-size="12" font-weight="700" fill="#fff" text-anchor="end" opacity="0.8">${slide}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${safeColor}"/><stop offset="1" stop-color="${safeColor}" stop-opacity="0.55"/></linearGradient></defs><rect width="120" height="120" fill="url(#g)"/><circle cx="100" cy="100" r="46" fill="#fff" opacity="0.08"/><circle cx="14" cy="16" r="24" fill="#fff" opacity="0.06"/>${art}${badge}</svg>`;
}

/** What the API sends: the seed without its picture recipe, picture paths as site addresses. */
function publicStory(s: StorySeed, ctx: PlatformContext): Record<string, unknown> {
  // The rest is a new object, so the stored story keeps its recipe for the picture route.
  const { picture: _picture, ...rest } = s;
  return absolutize(rest, ctx);
}

export const module: PlatformModule = {
  name: 'api_stories',
  register({ site }, ctx) {
    site.get<{ Querystring: { platform?: string; full_screens?: string } }>(
      '/api/mobile/stories/',
      async (req, reply) => {
        if (apiUser(req, reply, ctx) === null) return reply;
        const { platform, full_screens: fullScreens } = req.query;
        // Both parameters are optional and only checked: a wrong value is refused with 400, but a
        // valid one does not change which stories are sent.
        if (platform !== undefined && !['android', 'ios'].includes(platform)) {
          return badRequest(reply, 'platform must be "android" or "ios"');
        }
        if (fullScreens !== undefined && !['true', 'false'].includes(fullScreens)) {
          return badRequest(reply, 'full_screens must be "true" or "false"');
        }
        maxAge(reply, 3_600);
        return storiesStore(ctx).stories.map((s) => publicStory(s, ctx));
      },
    );

    // Pictures of the stories; any page may show them.
    site.get<{ Params: { file: string } }>('/media/stories/:file', async (req, reply) => {
      // The last hyphen part is the slide, and the rest is the story id, which may contain hyphens
      // and digits itself: "intro-1-2.svg" is slide 2 of "intro-1". "intro-preview.svg" is the
      // preview, and a name with neither ending does not match.
      const m = /^([a-z0-9-]+?)-(preview|\d{1,2})\.svg$/.exec(req.params.file);
      const story = m ? storiesStore(ctx).stories.find((s) => s.id === m[1]) : undefined;
      if (!m || !story) return reply.code(404).send({ detail: 'No such picture.' });
      // The preview has no number, and null keeps the badge off. Number also drops a leading zero,
      // so "07" is drawn as 7.
      const slide = m[2] === 'preview' ? null : Number(m[2]);
      const svg = storySvg(story.picture?.color ?? '#5B5BD6', story.picture?.shape ?? 'stack', slide);
      if (!reply.getHeader('access-control-allow-origin')) void reply.header('access-control-allow-origin', '*');
      void reply.header('cross-origin-resource-policy', 'cross-origin');
      maxAge(reply, 86_400);
      return reply.type('image/svg+xml').send(svg);
    });

    // Test switch: replace the stories (a list of story objects).
    site.post<{ Body: unknown }>('/__control/stories', async (req, reply) => {
      // An empty list passes and clears the row. The entries are only checked to be objects; their
      // fields, including id, are taken as sent.
      if (!Array.isArray(req.body) || !req.body.every(isRecord))
        return badRequest(reply, 'a list of stories is required');
      // Assigns into the stored object instead of creating a new one, so both routes above see the
      // change on their next request.
      storiesStore(ctx).stories = req.body as StorySeed[];
      return { ok: true };
    });
  },
};
