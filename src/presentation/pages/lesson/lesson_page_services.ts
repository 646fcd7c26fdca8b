import { InjectionToken } from '@/core/di/di';

// The ports the lesson screen reaches through the container, one token each; the areas that own a
// feature register its port.

/**
 * "Append to note": adds the selected lesson text (markdown) to the note of the lesson. Resolves true
 * when the note took the text and false when it did not, so the screen can swap its pending toast for
 * the success or the failure toast; it never rejects.
 */
export type LessonAppendNote = (content: string, lessonId: string) => Promise<boolean>;

export const kLessonAppendNote = new InjectionToken<LessonAppendNote>('LessonAppendNote');
