import { describe, expect, it } from 'vitest';
import {
  type Json,
  lessonJson,
  moduleJson,
  sprintJson,
  topicJson,
  twoModuleTreeJson,
} from './navigation_fixtures.test_helper';
import { NavigationLessonModel } from './navigation_lesson_model';
import { NavigationModuleModel } from './navigation_module_model';
import { NavigationSprintModel, sprintTitle } from './navigation_sprint_model';
import { NavigationTopicModel } from './navigation_topic_model';
import { NavigationTreeModel } from './navigation_tree_model';

const tree = () => NavigationTreeModel.fromJson(twoModuleTreeJson());

describe('reading the tree', () => {
  it('reads every level with numbers truncated and absent flags false', () => {
    const t = NavigationTreeModel.fromJson({
      modules: [
        { ...moduleJson('m', { sprints: [{ ...sprintJson(7.0, []), number: 3.9 }] }), type: 2.7 },
        { ...moduleJson('n'), type: null },
      ],
    });
    const [m, n] = t.modules;
    expect(m!.type).toBe(2);
    expect(n!.type).toBeNull();
    expect(m!.sprints[0]!.id).toBe(7);
    expect(m!.sprints[0]!.number).toBe(3);
    expect(m!.isSelected).toBe(false);
    expect(m!.sprints[0]!.isSelected).toBe(false);
    expect(t.selectedLessonId).toBeNull();
    const lesson = NavigationLessonModel.fromJson(lessonJson('x'));
    expect(lesson.isSelected).toBe(false);
    expect(NavigationTopicModel.fromJson(topicJson('t', [])).isSelected).toBe(false);
  });

  it('keeps a module without a type as none', () => {
    const { type: _type, ...noType } = moduleJson('m');
    expect(NavigationModuleModel.fromJson(noType).type).toBeNull();
  });

  const broken: ReadonlyArray<[string, unknown]> = [
    ['a body that is a list', []],
    ['a body that is text', 'modules'],
    ['no "modules"', { selected_lesson_id: 'l1' }],
    ['a module without "sprints"', { modules: [{ ...moduleJson('m'), sprints: undefined }] }],
    ['a module that is not an object', { modules: ['m1'] }],
    ['a module id that is a number', { modules: [{ ...moduleJson('m'), id: 5 }] }],
    ['a sprint without an id', { modules: [moduleJson('m', { sprints: [{ topics: [] }] })] }],
    [
      'a topic whose "solved" is text',
      { modules: [moduleJson('m', { topics: [{ ...topicJson('t', []), solved: 'no' }] })] },
    ],
    [
      'a lesson without "has_access"',
      { modules: [moduleJson('m', { topics: [topicJson('t', [{ ...lessonJson('l'), has_access: undefined }])] })] },
    ],
    [
      'a lesson whose "is_selected" is text',
      { modules: [moduleJson('m', { topics: [topicJson('t', [{ ...lessonJson('l'), is_selected: 'yes' }])] })] },
    ],
    ['a "selected_lesson_id" that is a number', { modules: [], selected_lesson_id: 14 }],
  ];
  it.each(broken)('fails on %s', (_, json) => {
    expect(() => NavigationTreeModel.fromJson(json)).toThrow(TypeError);
  });

  it.each(broken)('fails on %s also when read in slices', async (_, json) => {
    await expect(NavigationTreeModel.fromJsonInSlices(json, async () => {})).rejects.toThrow(TypeError);
  });

  it('gives the same tree in slices as reading it at once, ending a slice after every module', async () => {
    const json = twoModuleTreeJson();
    const ends: number[] = [];
    let read = 0;
    const sliced = await NavigationTreeModel.fromJsonInSlices(
      {
        ...json,
        modules: (json.modules as Json[]).map((m) => ({
          ...m,
          get id() {
            read++;
            return m.id;
          },
        })),
      },
      async () => void ends.push(read),
    );
    expect(sliced.equals(NavigationTreeModel.fromJson(json))).toBe(true);
    expect(sliced.selectedLessonId).toBe('l3');
    expect(ends).toEqual([1, 2]);
  });

  it('fails the whole tree in slices on a bad module after the first slices', async () => {
    const json = { modules: [moduleJson('m1'), moduleJson('m2'), { ...moduleJson('m3'), name: 3 }] };
    let slices = 0;
    await expect(
      NavigationTreeModel.fromJsonInSlices(json, async () => {
        slices++;
      }),
    ).rejects.toThrow('"name" must be a string');
    expect(slices).toBe(2);
  });

  it('writes itself back under the same keys', () => {
    const m = tree().modules[0]!;
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'type',
      'name',
      'solved',
      'is_course_additional',
      'topics',
      'sprints',
      'is_selected',
    ]);
    expect(m.topics[0]!.lessons[0]!.toJson()).toEqual({ ...lessonJson('l1', { solved: true }), is_selected: false });
  });

  it('compares by value and prints its fields in order', () => {
    expect(tree().equals(tree())).toBe(true);
    expect(tree().equals(tree().setSelectedProps('l1'))).toBe(false);
    expect(String(NavigationLessonModel.fromJson(lessonJson('l1')))).toBe(
      'NavigationLessonModel(id: l1, name: Урок l1, solved: false, hasAccess: true, isHomework: false, isSelected: false)',
    );
  });
});

describe('counts and access', () => {
  const topic = (solved: boolean, lessons: Json[]) => NavigationTopicModel.fromJson(topicJson('t', lessons, solved));

  it.each([
    ['a solved topic counts all its lessons', true, [lessonJson('a'), lessonJson('b'), lessonJson('c')], 3],
    ['an open topic counts its solved lessons', false, [lessonJson('a', { solved: true }), lessonJson('b')], 1],
    ['an empty topic counts none', true, [], 0],
  ] as const)('%s', (_, solved, lessons, expected) => {
    expect(topic(solved, [...lessons]).solvedLessonsAmount).toBe(expected);
  });

  it('sums sprints and own topics up to the tree', () => {
    const t = tree();
    expect(t.modules[0]!.sprints[0]!.lessonsAmount).toBe(3);
    expect(t.modules[0]!.lessonsAmount).toBe(5);
    expect(t.modules[0]!.solvedLessonsAmount).toBe(1);
    expect(t.lessonsAmount).toBe(7);
    expect(t.solvedLessonsAmount).toBe(1);
  });

  it('has access when any lesson below has it', () => {
    const t = tree();
    expect(t.modules[0]!.hasAccess).toBe(true);
    const locked = NavigationModuleModel.fromJson(
      moduleJson('x', { sprints: [sprintJson(1, [topicJson('t', [lessonJson('a', { access: false })])])] }),
    );
    expect(locked.hasAccess).toBe(false);
    expect(locked.sprints[0]!.hasAccess).toBe(false);
    const onlySprint = NavigationModuleModel.fromJson(
      moduleJson('y', { sprints: [sprintJson(1, [topicJson('t', [lessonJson('a')])])] }),
    );
    expect(onlySprint.hasAccess).toBe(true);
  });

  it('gives an empty module no lessons and no access', () => {
    const empty = NavigationModuleModel.fromJson(moduleJson('e'));
    expect(empty.lessonsAmount).toBe(0);
    expect(empty.hasAccess).toBe(false);
  });
});

describe('sprint titles', () => {
  const format = (key: string) => (key === 'navigation.moduleTypes.sprint.title' ? 'Спринт' : key);
  it.each([
    ['its name as written', 'Первый', null, 'Первый'],
    ['its name with its blanks', '  Сети  ', 2, '  Сети  '],
    ['the sprint word and number in capitals for a blank name', '   ', 3, 'СПРИНТ 3'],
    ['the sprint word and number for no name', null, 12, 'СПРИНТ 12'],
    ['none for a blank name and no number', ' ', null, null],
    ['none for neither', null, null, null],
  ] as const)('is %s', (_, name, number, expected) => {
    expect(sprintTitle(name, number, format)).toBe(expected);
  });

  it('is read from the record', () => {
    expect(NavigationSprintModel.fromJson(sprintJson(1, [], { name: 'Первый' })).title).toBe('Первый');
  });
});

describe('finding lessons, topics and modules', () => {
  it('finds a lesson in sprints first, then in own topics', () => {
    const m = NavigationModuleModel.fromJson(
      moduleJson('m', {
        topics: [topicJson('own', [lessonJson('same')])],
        sprints: [sprintJson(1, [topicJson('inSprint', [lessonJson('same')])])],
      }),
    );
    expect(m.findTopic('same')!.id).toBe('inSprint');
    expect(m.findLesson('same')).not.toBeNull();
    expect(m.findLesson(null)).toBeNull();
    expect(m.findLesson('none')).toBeNull();
  });

  it('finds the first module in order for a lesson in two modules', () => {
    expect(tree().findModule('dup')!.id).toBe('m1');
    expect(tree().findTopic('dup')!.id).toBe('t2');
    expect(tree().findModule('l5')!.id).toBe('m2');
    expect(tree().findModule(null)).toBeNull();
    expect(tree().findTopic('nowhere')).toBeNull();
  });

  it('derives the selected module and topic from the selected lesson', () => {
    expect(tree().selectedModule!.id).toBe('m1');
    expect(tree().selectedTopic!.id).toBe('t2');
  });

  it('answers for its own selection after a copy, and asking changes neither equality nor its text', () => {
    const asked = tree();
    expect(asked.selectedTopic!.id).toBe('t2');
    expect(asked.equals(tree())).toBe(true);
    expect(String(asked)).toBe(String(tree()));
    expect(JSON.stringify(asked.toJson())).toBe(JSON.stringify(tree().toJson()));
    const moved = asked.setSelectedProps('l5');
    expect([moved.selectedModule!.id, moved.selectedTopic!.id]).toEqual(['m2', 't3']);
    expect(asked.copyWith({ selectedLessonId: null }).selectedTopic).toBeNull();
    expect(asked.selectedTopic!.id).toBe('t2');
  });

  // A marked tree takes its selection from the marks; a tree built anew from the same modules searches.
  const ownAndSprint = () =>
    NavigationTreeModel.fromJson({
      modules: [
        moduleJson('m0', { topics: [topicJson('t0', [lessonJson('other')])] }),
        moduleJson('m1', {
          topics: [topicJson('own', [lessonJson('same'), lessonJson('ownOnly')])],
          sprints: [sprintJson(1, [topicJson('inSprint', [lessonJson('same')])])],
        }),
      ],
    });
  const where = (t: NavigationTreeModel) => [t.selectedModule?.id ?? null, t.selectedTopic?.id ?? null];
  it.each([
    ['l3', tree],
    ['l5', tree],
    ['dup', tree],
    ['nowhere', tree],
    [null, tree],
    ['same', ownAndSprint],
    ['ownOnly', ownAndSprint],
  ])('knows from the marks where %s is, as the search finds it', async (lessonId, make) => {
    const marked = make().setSelectedProps(lessonId);
    const inSlices = await make().setSelectedPropsInSlices(lessonId, async () => {});
    const searched = new NavigationTreeModel({ modules: marked.modules, selectedLessonId: lessonId });
    expect(where(marked)).toEqual(where(searched));
    expect(where(inSlices)).toEqual(where(searched));
  });
});

describe('setSelectedProps', () => {
  const selectedIds = (t: NavigationTreeModel) => {
    const out: string[] = [];
    for (const m of t.modules) {
      if (m.isSelected) out.push(m.id);
      for (const s of m.sprints) {
        if (s.selected) out.push(`sprint ${s.id}`);
        for (const topic of s.topics) {
          if (topic.selected) out.push(topic.id);
          for (const l of topic.lessons) if (l.isSelected) out.push(l.id);
        }
      }
      for (const topic of m.topics) {
        if (topic.selected) out.push(topic.id);
        for (const l of topic.lessons) if (l.isSelected) out.push(l.id);
      }
    }
    return out;
  };

  it('marks a lesson in a sprint, its topic, its sprint and its module, and nothing else', () => {
    expect(selectedIds(tree().setSelectedProps('l3'))).toEqual(['m1', 'sprint 1', 't2', 'l3']);
  });

  it("marks an own topic without its module's sprints", () => {
    expect(selectedIds(tree().setSelectedProps('l5'))).toEqual(['m2', 't3', 'l5']);
  });

  it('replaces whatever the server had marked', () => {
    const json = twoModuleTreeJson() as { modules: Json[] };
    const m2 = json.modules[1] as Json & { topics: Array<Json & { lessons: Json[] }> };
    m2.is_selected = true;
    m2.topics[0]!.is_selected = 'yes';
    m2.topics[0]!.lessons[0]!.is_selected = true;
    const t = NavigationTreeModel.fromJson(json).setSelectedProps('l1');
    expect(selectedIds(t)).toEqual(['m1', 't1', 'l1']);
  });

  it('with none clears every mark and the selection', () => {
    const t = tree().setSelectedProps('l3').setSelectedProps(null);
    expect(selectedIds(t)).toEqual([]);
    expect(t.selectedLessonId).toBeNull();
    expect(t.selectedModule).toBeNull();
    expect(t.selectedTopic).toBeNull();
  });

  it('leaves the receiver unchanged', () => {
    const before = tree();
    before.setSelectedProps('l5');
    expect(before.equals(tree())).toBe(true);
    expect(Object.isFrozen(before.modules)).toBe(true);
  });

  it('reads a server mark that is not a bool as an error where it is used', () => {
    const t = NavigationTreeModel.fromJson({
      modules: [moduleJson('m', { topics: [{ ...topicJson('t', []), is_selected: 'yes' }] })],
    });
    expect(() => t.modules[0]!.topics[0]!.selected).toThrow(TypeError);
  });
});
