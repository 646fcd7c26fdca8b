// Small JSON trees for the navigation tests, built the way the platform writes them.

export type Json = Record<string, unknown>;

export function lessonJson(id: string, f: Partial<{ solved: boolean; access: boolean; homework: boolean }> = {}): Json {
  return {
    id,
    name: `Урок ${id}`,
    solved: f.solved ?? false,
    has_access: f.access ?? true,
    is_homework: f.homework ?? false,
  };
}

export function topicJson(id: string, lessons: Json[], solved = false): Json {
  return { id, name: `Тема ${id}`, solved, lessons };
}

export function sprintJson(id: number, topics: Json[], f: { name?: string | null; number?: number | null } = {}): Json {
  return { id, name: f.name ?? null, number: f.number ?? null, topics };
}

export function moduleJson(
  id: string,
  f: Partial<{ topics: Json[]; sprints: Json[]; type: number | null; solved: boolean; additional: boolean }> = {},
): Json {
  return {
    id,
    type: f.type ?? 1,
    name: `Модуль ${id}`,
    solved: f.solved ?? false,
    is_course_additional: f.additional ?? false,
    topics: f.topics ?? [],
    sprints: f.sprints ?? [],
  };
}

/**
 * Two modules: m1 with an own topic t1 (l1, l2) and a sprint s1 whose topic t2 holds l3 and l4; m2 with
 * a locked topic t3 (l5). The lesson "dup" sits in both modules.
 */
export function twoModuleTreeJson(): Json {
  return {
    modules: [
      moduleJson('m1', {
        topics: [topicJson('t1', [lessonJson('l1', { solved: true }), lessonJson('l2')])],
        sprints: [
          sprintJson(
            1,
            [topicJson('t2', [lessonJson('l3'), lessonJson('l4', { homework: true }), lessonJson('dup')])],
            {
              name: 'Первый спринт',
            },
          ),
        ],
      }),
      moduleJson('m2', { topics: [topicJson('t3', [lessonJson('l5', { access: false }), lessonJson('dup')])] }),
    ],
    selected_lesson_id: 'l3',
  };
}
