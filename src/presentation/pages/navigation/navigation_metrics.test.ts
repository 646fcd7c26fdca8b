/*
 * Checks the arithmetic behind the navigation's scroll offsets and progress figures. Models are
 * built from JSON fixtures, given a selection where the case needs one, and passed to the metric
 * functions. The offset cases use fixed row heights, so their expected numbers do not depend on
 * how text is measured; only the sprint title case measures real styles.
 */
import { describe, expect, it } from 'vitest';
import {
  lessonJson,
  moduleJson,
  sprintJson,
  topicJson,
} from '@/features/navigation/domain/models/navigation_fixtures.test_helper';
import { NavigationModuleModel } from '@/features/navigation/domain/models/navigation_module_model';
import { NavigationTopicModel } from '@/features/navigation/domain/models/navigation_topic_model';
import { NavigationTreeModel } from '@/features/navigation/domain/models/navigation_tree_model';
import {
  lessonsScrollOffset,
  moduleRingProgress,
  selectedLessonIndex,
  topicsMeasures,
  topicsScrollOffset,
  treePercent,
} from './navigation_metrics';

/**
 * Round figures in place of measured ones, so each expected offset can be worked out by hand.
 */
const m = { topicHeight: 44, sprintTitleHeight: 30 };
/**
 * Makes n topics with one lesson each. The ids follow the prefix and index, so "c1-l" is the
 * lesson of the second topic under "c".
 */
const topics = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => topicJson(`${prefix}${i}`, [lessonJson(`${prefix}${i}-l`)]));

function selectedModule(json: Record<string, unknown>, lessonId: string | null): NavigationModuleModel {
  // Selection is made by lesson id, and the returned model is the one to use. Null selects
  // nothing.
  return NavigationModuleModel.fromJson(json).setSelectedProps(lessonId);
}

describe('the topics list offset', () => {
  it('counts own topics, titled sprints and the topics before the selected one', () => {
    const module = selectedModule(
      moduleJson('m', {
        topics: topics('own', 3),
        sprints: [
          sprintJson(1, topics('a', 2), { name: 'A' }),
          sprintJson(2, topics('b', 4)),
          sprintJson(3, topics('c', 3), { number: 3 }),
        ],
      }),
      'c1-l',
    );
    // Adds up to 500. The second sprint has neither name nor number and so adds no title, while
    // the third gets one from its number alone. Its last term is the single topic before the
    // selected one.
    expect(topicsScrollOffset(module, m)).toBe(3 * 44 + 30 + 2 * 44 + 4 * 44 + 30 + 1 * 44);
  });

  it.each([
    ['the second own topic', 'own1-l', 44],
    ['nothing', null, -44],
  ])('for %s selected is its row', (_, lessonId, expected) => {
    const module = selectedModule(moduleJson('m', { topics: topics('own', 3) }), lessonId);
    // Without a selection the index is -1, so the offset is one row above the list: -1 * 44 = -44.
    expect(topicsScrollOffset(module, m)).toBe(expected);
  });

  it('takes 16 off the sprint title height in a module without own topics', () => {
    const withOwn = topicsMeasures(NavigationModuleModel.fromJson(moduleJson('m', { topics: topics('o', 1) })));
    const without = topicsMeasures(NavigationModuleModel.fromJson(moduleJson('m')));
    // Compares the difference only, so the result holds whatever line height is measured.
    expect(withOwn.sprintTitleHeight - without.sprintTitleHeight).toBe(16);
    // The row's free space alone is 24, so this fails if the text's line height comes out as zero.
    expect(withOwn.topicHeight).toBeGreaterThan(24);
  });
});

describe('the lessons list offset', () => {
  const topic = (lessonId: string | null) =>
    NavigationTopicModel.fromJson(topicJson('t', [lessonJson('a'), lessonJson('b'), lessonJson('c')])).setSelectedProps(
      lessonId,
    );
  it.each([
    ['the third lesson', 'c', 2, 88],
    ['no lesson', null, -1, -44],
  ])('for %s is its index times the row height', (_, lessonId, index, offset) => {
    expect(selectedLessonIndex(topic(lessonId))).toBe(index);
    expect(lessonsScrollOffset(topic(lessonId), 44)).toBe(offset);
  });
});

describe('the modules sheet figures', () => {
  // The first lessons are the solved ones, as many as asked for.
  const lessons = (total: number, solved: number) =>
    Array.from({ length: total }, (_, i) => lessonJson(`l${i}`, { solved: i < solved }));
  // A total of zero gives a module without topics, which reaches the guard against dividing by
  // zero.
  const moduleOf = (total: number, solved: number) =>
    NavigationModuleModel.fromJson(moduleJson('m', { topics: total ? [topicJson('t', lessons(total, solved))] : [] }));

  it.each([
    [13, 9, 69],
    [13, 13, 100],
    [3, 1, 33],
    [0, 0, 0],
  ])('a tree of %i lessons with %i solved reads %i %%', (total, solved, percent) => {
    const tree = new NavigationTreeModel({ modules: total ? [moduleOf(total, solved)] : [] });
    // 9 of 13 is 69.23 and reads 69, as the fraction is cut off.
    expect(treePercent(tree)).toBe(percent);
  });

  it.each([
    [13, 1, 10],
    [13, 0, 0],
    [10, 1, 10],
    [4, 1, 25],
    [0, 0, 0],
  ])('a module of %i lessons with %i solved rings at %d', (total, solved, ring) => {
    // 1 of 13 is about 7.7 and is raised to 10, while 0 stays 0 and exactly 10 is left as it is.
    expect(moduleRingProgress(moduleOf(total, solved))).toBe(ring);
  });
});
