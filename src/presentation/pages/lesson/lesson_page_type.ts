/** How the lesson screen was opened: `search` comes from lesson search, whose way back leaves the screen. */
export type LessonPageType = 'basic' | 'search';

/** Only the exact text "search" opens search mode; anything else (also "Search") is a basic screen. */
export function lessonPageTypeOf(value: string | null | undefined): LessonPageType {
  return value === 'search' ? 'search' : 'basic';
}
