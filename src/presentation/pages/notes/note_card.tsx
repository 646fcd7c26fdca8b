/*
 * Draws one note as a tappable card, with its title, a short preview and a footer holding the
 * lesson link and the trash button. The card keeps no state: the note and the deleting flag come
 * in as props, and taps go out through the callbacks. What the preview shows is decided by
 * notePreview, and the card only turns the result into elements. The footer controls sit inside
 * the card's own click area, so their events are stopped before they reach it.
 */
import { argbToCss, cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import type { NoteModel } from '@/features/notes/domain/note_model';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { KLTextLink } from '@/presentation/widgets/buttons/kl_text_link';
import { notePreview } from './note_preview';

export interface NoteCardProps {
  readonly note: NoteModel;
  readonly onTap: () => void;
  readonly onLessonTap: () => void;
  readonly onDelete: () => void;
  /**
   * Changes only the card's markings here, through data-deleting and aria-disabled; when it is
   * false, aria-disabled is left out altogether.
   */
  readonly isDeleting: boolean;
}

/**
 * The preview text goes in as React children, so any markup characters in a note appear as plain
 * characters.
 */
function Preview({ note }: { readonly note: NoteModel }) {
  const preview = notePreview(note);
  if (preview.kind === 'empty') {
    return (
      <div className="kl-note-card__preview" data-empty="true" style={AppTextStyles.caption14R}>
        {tr('page.notes.emptyNote')}
      </div>
    );
  }
  // Running start position of each span, used as its React key. The added 1 keeps keys distinct
  // even after an empty span: "один ", "два", " три" get 0, 6 and 10.
  let offset = 0;
  return (
    <div className="kl-note-card__preview" data-testid="note-card-preview" style={AppTextStyles.caption14R}>
      {preview.spans.map((span) => {
        const key = offset;
        offset += span.text.length + 1;
        // A span without a background colour is ordinary text; one with a colour is a search hit
        // and becomes a mark. The test is against undefined, so a numeric colour of 0 would still
        // count as a hit.
        return span.backgroundArgb === undefined ? (
          <span key={key}>{span.text}</span>
        ) : (
          <mark
            key={key}
            className="kl-note-card__hit"
            data-testid="note-card-hit"
            style={{ background: argbToCss(span.backgroundArgb) }}
          >
            {span.text}
          </mark>
        );
      })}
    </div>
  );
}

/** One note of the list: opens the editor; its lesson link and trash button act on their own. */
export function NoteCard({ note, onTap, onLessonTap, onDelete, isDeleting }: NoteCardProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, which a button may not
    <div
      role="button"
      tabIndex={0}
      className="kl-note-card"
      data-testid="note-card"
      data-note-id={note.id}
      data-deleting={isDeleting}
      aria-disabled={isDeleting || undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        // Key presses bubble, so Enter opens the note only when the card itself has the focus, not
        // something inside it.
        if (e.key === 'Enter' && e.target === e.currentTarget) onTap();
      }}
    >
      {note.title !== '' ? (
        <div className="kl-note-card__title" style={AppTextStyles.caption14M}>
          {note.title}
        </div>
      ) : null}
      <Preview note={note} />
      <div className="kl-note-card__footer">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the link's own tap must not open the card */}
        <span
          className="kl-note-card__lesson"
          onClick={(e) => e.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
        >
          <KLTextLink
            testId="note-card-lesson"
            onTap={onLessonTap}
            style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}
            pressedStyle={{ ...AppTextStyles.caption12R, color: cssColor('textPrimary') }}
          >
            {note.contentTitle}
          </KLTextLink>
        </span>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the button's own tap must not open the card */}
        <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          <AppCircleButton
            testId="note-card-delete"
            ariaLabel={tr('page.notes.deleteButton')}
            style="error"
            size={32}
            backgroundColor={cssColorAt('error', 0.1)}
            icon={{ image: Assets.icons.trash16, size: 16 }}
            onTap={onDelete}
          />
        </span>
      </div>
    </div>
  );
}

/** The card's loading placeholder. */
NoteCard.buildSkeleton = function NoteCardSkeleton() {
  // Needs no note, so the list can draw it while loading; the fixed height reserves the space.
  return <AnimatedOpacitySkeleton opacity={0.12} height={132} borderRadius={8} />;
};
