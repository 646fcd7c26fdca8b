import { NoteModel } from './note_model';

/** A lesson note; the id and the lesson id follow from `n` unless given. */
export function note(n: number, p: Partial<ConstructorParameters<typeof NoteModel>[0]> = {}): NoteModel {
  return new NoteModel({
    id: `n${n}`,
    title: '',
    content: `note ${n}`,
    contentType: 'lesson',
    contentId: `lesson-${n}`,
    contentTitle: `Lesson ${n}`,
    passage: null,
    ...p,
  });
}
