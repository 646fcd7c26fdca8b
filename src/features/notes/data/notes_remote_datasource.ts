/*
 * Turns each notes operation into one HTTP request and parses the returned notes with
 * NoteModel.fromJson. Nothing is caught here, so client errors and NoteFormatError both reject the
 * returned promise and are left to the caller.
 */
import type { ApiClient } from '@/core/api/api_client';
import { fillApiPath } from '@/data/api/services/api_path';
import { NoteFormatError, NoteModel } from '../domain/note_model';

export const kNotesPath = '/mobile/notes/';
export const kNotesAppendPath = '/mobile/notes/append/';
export const kNotePath = '/mobile/notes/:id/';

/** The five notes endpoints; bodies carry single string fields, never a whole note. */
export class NotesRemoteDatasource {
  constructor(private readonly client: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>) {}

  /** One malformed note fails the whole list. */
  async getNotes(a: { professionSlug: string; query?: string | null }): Promise<ReadonlyArray<NoteModel>> {
    const queryParameters: Record<string, string> = { profession_slug: a.professionSlug };
    // Null, undefined and the empty string all leave the query parameter out.
    if (a.query) queryParameters.query = a.query;
    const res = await this.client.get<unknown>(kNotesPath, { queryParameters });
    if (!Array.isArray(res.data)) throw new NoteFormatError('The notes answer is not a list');
    return res.data.map((n) => NoteModel.fromJson(n));
  }

  async addNote(a: { lessonId: string }): Promise<NoteModel> {
    const res = await this.client.post<unknown>(kNotesPath, { content_id: a.lessonId, content_type: 'lesson' });
    return NoteModel.fromJson(res.data);
  }

  async appendNote(a: { lessonId: string; content: string }): Promise<NoteModel> {
    const res = await this.client.post<unknown>(kNotesAppendPath, { lesson_id: a.lessonId, content: a.content });
    return NoteModel.fromJson(res.data);
  }

  async updateNote(a: { note: NoteModel }): Promise<NoteModel> {
    // The id goes in as one path segment, so 'a/b' gives /mobile/notes/a%2Fb/. Only the content is
    // sent; a changed title on the note would not be saved.
    const res = await this.client.patch<unknown>(fillApiPath(kNotePath, { id: a.note.id }), {
      content: a.note.content,
    });
    return NoteModel.fromJson(res.data);
  }

  async deleteNote(a: { noteId: string }): Promise<void> {
    // The answer's body is ignored; resolving at all means the request succeeded.
    await this.client.delete(fillApiPath(kNotePath, { id: a.noteId }));
  }
}
