import type { PlatformContext, PlatformModule } from '../context';
import { apiUser, badRequest, isRecord, noStore } from './api_common';

// The course navigation trees, one per profession; a course type narrows a tree to the modules of that
// type (the lesson screen's view). Test controls replace a tree, with a generated large one too, and
// count the requests each tree got.

type Json = Record<string, unknown>;

interface NavigationSeed {
  trees: Record<string, Json>;
}

interface NavigationStore extends NavigationSeed {
  /** Requests per "slug" or "slug?course_type=N". */
  requests: Record<string, number>;
}

function navigationStore(ctx: PlatformContext): NavigationStore {
  return ctx.store<NavigationStore>('api_navigation', () => ({
    ...ctx.seed<NavigationSeed>('navigation'),
    requests: {},
  }));
}

const kMaxGeneratedLessons = 100_000;

export interface GeneratedTreeShape {
  readonly modules: number;
  readonly topics: number;
  readonly lessons: number;
  /** A lesson id placed in the middle of the tree, e.g. a learner's current lesson. */
  readonly includeLessonId?: string;
}

/**
 * A deterministic large tree: per module, the first topics are its own and the rest sit in two sprints
 * (one named, one numbered); every third module is solved, the last quarter has no access.
 */
export function generatedTree(shape: GeneratedTreeShape): Json {
  const middle = {
    m: Math.floor(shape.modules / 2),
    t: Math.floor(shape.topics / 2),
    l: Math.floor(shape.lessons / 2),
  };
  const modules: Json[] = [];
  for (let m = 0; m < shape.modules; m++) {
    const solved = m % 3 === 0 && m < shape.modules / 2;
    const locked = m >= Math.ceil(shape.modules * 0.75);
    const topics: Json[] = [];
    for (let t = 0; t < shape.topics; t++) {
      const lessons: Json[] = [];
      for (let l = 0; l < shape.lessons; l++) {
        const placed = shape.includeLessonId && m === middle.m && t === middle.t && l === middle.l;
        lessons.push({
          id: placed ? shape.includeLessonId : `gen-${m + 1}-${t + 1}-${l + 1}`,
          name: `Урок ${l + 1} темы ${t + 1} модуля ${m + 1}`,
          solved: solved || (m < middle.m && l % 2 === 0),
          has_access: !locked,
          is_homework: l === shape.lessons - 1,
        });
      }
      topics.push({ id: `gen-${m + 1}-${t + 1}`, name: `Тема ${t + 1} модуля ${m + 1}`, solved, lessons });
    }
    const own = Math.ceil(topics.length / 2);
    const half = Math.ceil((topics.length - own) / 2);
    modules.push({
      id: `gen-${m + 1}`,
      type: 1,
      name: `Модуль ${m + 1}: сгенерированный раздел курса`,
      solved,
      is_course_additional: false,
      topics: topics.slice(0, own),
      sprints: [
        { id: (m + 1) * 100 + 1, name: `Спринт модуля ${m + 1}`, number: null, topics: topics.slice(own, own + half) },
        { id: (m + 1) * 100 + 2, name: null, number: 2, topics: topics.slice(own + half) },
      ],
    });
  }
  return { modules, selected_lesson_id: null };
}

function readShape(v: unknown): GeneratedTreeShape | null {
  if (!isRecord(v)) return null;
  const { modules, topics, lessons, includeLessonId } = v;
  const counts = [modules, topics, lessons];
  if (!counts.every((n) => Number.isInteger(n) && (n as number) >= 0)) return null;
  if ((modules as number) * (topics as number) * (lessons as number) > kMaxGeneratedLessons) return null;
  if (includeLessonId !== undefined && typeof includeLessonId !== 'string') return null;
  return { modules, topics, lessons, includeLessonId } as GeneratedTreeShape;
}

function ofCourseType(tree: Json, courseType: number): Json {
  const modules = Array.isArray(tree.modules) ? tree.modules : [];
  return { ...tree, modules: modules.filter((m) => isRecord(m) && m.type === courseType) };
}

export const module: PlatformModule = {
  name: 'api_navigation',
  register({ site }, ctx) {
    site.get<{ Params: { slug: string }; Querystring: { course_type?: string } }>(
      '/api/mobile/navigation-v3/:slug/',
      async (req, reply) => {
        const uid = apiUser(req, reply, ctx);
        if (uid === null) return reply;
        const raw = req.query.course_type;
        if (raw !== undefined && !/^-?\d{1,9}$/.test(raw)) return badRequest(reply, 'course_type must be an integer');
        const store = navigationStore(ctx);
        // The slug arrives decoded: a slug that needed escaping names its own tree.
        const tree = Object.hasOwn(store.trees, req.params.slug) ? store.trees[req.params.slug] : undefined;
        if (!tree) return reply.code(404).send({ detail: 'No such profession.' });
        const key = raw === undefined ? req.params.slug : `${req.params.slug}?course_type=${Number(raw)}`;
        store.requests[key] = (store.requests[key] ?? 0) + 1;
        // Per learner as well, so that tests running side by side do not count each other's requests.
        const mine = `${uid}/${key}`;
        store.requests[mine] = (store.requests[mine] ?? 0) + 1;
        noStore(reply);
        return raw === undefined ? tree : ofCourseType(tree, Number(raw));
      },
    );

    // Test switch: replace a profession's tree with the given one (any JSON, so broken trees too) or a
    // generated one `{slug, generate: {modules, topics, lessons, includeLessonId?}}`; `{slug, tree: null}`
    // removes it and `{slug, seed: true}` puts the seeded one back.
    site.post<{ Body: unknown }>('/__control/navigation', async (req, reply) => {
      const body = req.body;
      if (!isRecord(body) || typeof body.slug !== 'string' || body.slug === '') {
        return badRequest(reply, 'a slug is required');
      }
      const store = navigationStore(ctx);
      if ('generate' in body) {
        const shape = readShape(body.generate);
        if (!shape) return badRequest(reply, `generate needs whole counts, at most ${kMaxGeneratedLessons} lessons`);
        store.trees[body.slug] = generatedTree(shape);
      } else if (body.seed === true) {
        const seeded = ctx.seed<NavigationSeed>('navigation').trees[body.slug];
        if (seeded) store.trees[body.slug] = seeded;
        else delete store.trees[body.slug];
      } else if (body.tree === null) {
        delete store.trees[body.slug];
      } else if ('tree' in body) {
        store.trees[body.slug] = body.tree as Json;
      } else {
        return badRequest(reply, 'tree or generate is required');
      }
      return { ok: true };
    });

    // How many tree requests each profession (and course type) got since the last reset.
    site.get('/__control/navigation/requests', async () => ({ requests: navigationStore(ctx).requests }));
  },
};
