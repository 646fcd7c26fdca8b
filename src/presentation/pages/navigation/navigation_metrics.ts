import { AppTextStyles } from '@/core/static/app_text_styles';
import type { NavigationModuleModel } from '@/features/navigation/domain/models/navigation_module_model';
import type { NavigationTopicModel } from '@/features/navigation/domain/models/navigation_topic_model';
import type { NavigationTreeModel } from '@/features/navigation/domain/models/navigation_tree_model';
import { calcTextSize, textLineHeight } from '@/utils/text_measure';

// The measures and numbers of the navigation lists and the modules sheet, apart from the views so that
// the scroll offsets and the progress figures can be checked on their own.

/** One line of a row's text and 12 free above and below it. */
export function rowHeight(): number {
  return textLineHeight(AppTextStyles.body16M) + 24;
}

export interface TopicsMeasures {
  readonly topicHeight: number;
  readonly sprintTitleHeight: number;
}

export function topicsMeasures(module: NavigationModuleModel): TopicsMeasures {
  const title = textLineHeight(AppTextStyles.body16R) + 24;
  return { topicHeight: rowHeight(), sprintTitleHeight: module.topics.length === 0 ? title - 16 : title };
}

let numberWidth: number | null = null;

/**
 * The width of the column of lesson numbers: room for "99". Measured once: the first measure of a text sets
 * up the browser's text measuring, which the page does while it waits for its tree.
 */
export function lessonNumberWidth(): number {
  numberWidth ??= calcTextSize('99', AppTextStyles.caption14R).width + 8;
  return numberWidth;
}

function firstSelected(topics: ReadonlyArray<NavigationTopicModel>): number {
  return topics.findIndex((t) => t.selected);
}

/**
 * Where the selected topic row starts in the topics list: the own topics, then for each sprint up to
 * the selected one its title (when it has one) and its topics. No selection gives -1 rows.
 */
export function topicsScrollOffset(module: NavigationModuleModel, m: TopicsMeasures): number {
  const s = module.sprints.findIndex((sp) => sp.selected);
  if (s < 0) return firstSelected(module.topics) * m.topicHeight;
  let offset = module.topics.length * m.topicHeight;
  for (let i = 0; i <= s; i++) {
    const sprint = module.sprints[i]!;
    if (sprint.title !== null) offset += m.sprintTitleHeight;
    offset += (i < s ? sprint.topics.length : firstSelected(sprint.topics)) * m.topicHeight;
  }
  return offset;
}

export function selectedLessonIndex(topic: NavigationTopicModel): number {
  return topic.lessons.findIndex((l) => l.isSelected);
}

export function lessonsScrollOffset(topic: NavigationTopicModel, lessonHeight: number): number {
  return selectedLessonIndex(topic) * lessonHeight;
}

/** The whole tree's solved share in whole percent, the remainder dropped (9 of 13 gives 69). */
export function treePercent(tree: NavigationTreeModel): number {
  if (tree.lessonsAmount === 0) return 0;
  return Math.trunc((tree.solvedLessonsAmount * 100) / tree.lessonsAmount);
}

/** A module's ring: a started module shows at least a tenth, so a first lesson is visible. */
export function moduleRingProgress(module: NavigationModuleModel): number {
  if (module.lessonsAmount === 0) return 0;
  const p = (module.solvedLessonsAmount / module.lessonsAmount) * 100;
  return p > 0 && p < 10 ? 10 : p;
}
