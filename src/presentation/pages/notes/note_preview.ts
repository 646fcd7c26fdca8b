import type { NoteModel } from '@/features/notes/domain/note_model';
import { HighlightTextHelper, kHighlightMarkerPattern, type TextSpan } from '@/utils/highlight_text';
import { markdownToPlainText } from '@/utils/markdown_plain_text';

/** Enough of a long note for three lines of preview: the rest is never shown. */
const kPreviewSourceChars = 1500;

export type NotePreview =
  { readonly kind: 'spans'; readonly spans: ReadonlyArray<TextSpan> } | { readonly kind: 'empty' };

/**
 * A search result previews its passage with the hits highlighted; otherwise the note's text without its
 * markdown. Both are drawn as text, never as markup.
 */
export function notePreview(note: Pick<NoteModel, 'passage' | 'content'>): NotePreview {
  if (note.passage) {
    const spans = HighlightTextHelper.splitHighlightText(note.passage, kHighlightMarkerPattern);
    return spans.length > 0 ? { kind: 'spans', spans } : { kind: 'empty' };
  }
  if (note.content !== '') {
    const text = markdownToPlainText(note.content.slice(0, kPreviewSourceChars))
      .replace(/\n+/g, '\n')
      .replaceAll('\\', '')
      .trim();
    if (text !== '') return { kind: 'spans', spans: [{ text }] };
  }
  return { kind: 'empty' };
}
