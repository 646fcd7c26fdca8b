/*
 * Draws the search field and the result list without keeping any state: text, lessons and handlers
 * all come in as props. The field reports each edit upwards and shows whatever query comes back.
 * The list reports a tap as a lesson id and passes each lesson's preview to Excerpt, which uses
 * excerptParts to tell the matching pieces from the rest.
 */
import type { RefObject } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import type { SearchLesson } from '@/domain/models/search_lesson';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { excerptParts } from './search_lessons_controller';

export interface SearchLessonsSearchFieldProps {
  /**
   * The input is controlled by this value, so a change reported through onChanged has to come back
   * here, or the typed character does not stay.
   */
  readonly query: string;
  /**
   * Receives the whole new text of the field, not just the typed character.
   */
  readonly onChanged: (text: string) => void;
  readonly onClear: () => void;
  readonly onCancel: () => void;
  /**
   * Owned by the parent, which needs the element itself to blur it on closing and to focus it
   * again after clearing.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

/** The search bar at the bottom of the screen; it takes the focus when the screen opens. */
export function SearchLessonsSearchField({
  query,
  onChanged,
  onClear,
  onCancel,
  inputRef,
}: SearchLessonsSearchFieldProps) {
  // One slot at the end of the field holds two buttons in turn: an empty query shows cancel, and
  // anything else, even a single space, shows clear. The length limit of 150 holds for what is
  // typed or pasted; the browser does not cut a longer value set through the query.
  return (
    <div className="kl-search-lessons__bar">
      <div className="kl-search-lessons__field">
        <SvgIcon image={Assets.icons.magnifier24Icon} size={24} color={cssColor('textTertiary')} />
        <input
          ref={inputRef}
          className="kl-search-lessons__input"
          data-testid="search-lessons-field"
          type="search"
          enterKeyHint="search"
          // biome-ignore lint/a11y/noAutofocus: the screen exists to type a query; the keyboard comes up with it
          autoFocus
          maxLength={150}
          value={query}
          placeholder={tr('page.searchLessons.searchInput.hint')}
          aria-label={tr('page.searchLessons.searchInput.hint')}
          style={AppTextStyles.caption14M}
          onChange={(e) => onChanged(e.target.value)}
        />
        {query !== '' ? (
          <AppCircleButton
            testId="SearchLessonsSearchField.clearBtnKey"
            ariaLabel={tr('page.searchLessons.searchInput.clear')}
            style="transparent"
            size={24}
            icon={{ image: Assets.icons.closeCrossIcon, size: 18 }}
            onTap={onClear}
          />
        ) : (
          <AppButton
            testId="search-lessons-cancel"
            text={tr('page.searchLessons.searchInput.cancelBtn')}
            style="secondary"
            size="s"
            onTap={onCancel}
          />
        )}
      </div>
    </div>
  );
}

function Excerpt({ preview }: { readonly preview: string }) {
  const parts = excerptParts(preview);
  // Without parts no element is drawn, so the item ends at its topic and has no blank excerpt
  // line.
  if (parts.length === 0) return null;
  let offset = 0;
  return (
    <div className="kl-search-lessons__excerpt" data-testid="search-lessons-excerpt" style={AppTextStyles.caption14R}>
      {parts.map((p) => {
        // The key is the running offset before this part. Parts of 2, 1 and 3 characters get the
        // keys 0, 3 and 5. The extra 1 moves the offset on even for an empty text, so two parts
        // never share a key, which using the text itself could not promise for repeated words.
        const key = offset;
        offset += p.text.length + 1;
        return p.hit ? (
          <span
            key={key}
            className="kl-search-lessons__hit"
            data-testid="search-lessons-hit"
            style={AppTextStyles.caption14M}
          >
            {p.text}
          </span>
        ) : (
          <span key={key}>{p.text}</span>
        );
      })}
    </div>
  );
}

/** The found lessons, or the empty-result picture. */
export function SearchLessonsList({
  lessons,
  onLessonTap,
}: {
  /**
   * Drawn in the order given. The lesson id serves as the React key, so it has to be unique within
   * the list.
   */
  readonly lessons: ReadonlyArray<SearchLesson>;
  readonly onLessonTap: (lessonId: string) => void;
}) {
  // The caller passes an empty list for a failed search too, so this picture does not by itself
  // mean that the search succeeded.
  if (lessons.length === 0) {
    return (
      <div className="kl-search-lessons__center" data-testid="search-lessons-empty">
        <img
          src={Assets.images.emptyLessonsSearch.url}
          alt=""
          width={170}
          height={140}
          data-testid="SearchLessonsList.emptyResultImageKey"
        />
        <div className="kl-search-lessons__empty-title" style={AppTextStyles.body16M}>
          {tr('page.searchLessons.list.empty.title')}
        </div>
        <div className="kl-search-lessons__empty-subtitle" style={AppTextStyles.caption14R}>
          {tr('page.searchLessons.list.empty.subtitle')}
        </div>
      </div>
    );
  }
  // The divider belongs to the item below it and is left out for the first one, so three lessons
  // get two dividers and none at the edges. The button is labelled with the lesson's name alone,
  // which keeps the topic and excerpt out of its accessible name.
  return (
    <div className="kl-search-lessons__list" data-testid="search-lessons-list">
      {lessons.map((l, i) => (
        <div key={l.lessonId}>
          {i > 0 ? <div className="kl-search-lessons__divider" /> : null}
          <button
            type="button"
            className="kl-search-lessons__item"
            aria-label={l.lessonName}
            data-testid="SearchLessonsList.itemLabel"
            onClick={() => onLessonTap(l.lessonId)}
          >
            <div className="kl-search-lessons__name" style={AppTextStyles.body16M}>
              {l.lessonName}
            </div>
            <div className="kl-search-lessons__topic" style={AppTextStyles.caption14M}>
              {l.topicName}
            </div>
            <Excerpt preview={l.preview} />
          </button>
        </div>
      ))}
    </div>
  );
}
