import { lazy, Suspense } from 'react';
import { di } from '@/core/di/di';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import type { NoteRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { AppThemeWrapper } from '@/features/app_theme/presentation/app_theme_wrapper';
import { NoteModel } from '@/features/notes/domain/note_model';
import { NotesCubit } from '@/features/notes/domain/notes_cubit';
import { tr } from '@/presentation/helpers/tr';
import { AppSquareButton } from '@/presentation/widgets/buttons/app_square_button';
import { KLTextLink } from '@/presentation/widgets/buttons/kl_text_link';
import type { KLEditorCaretMemory } from '@/presentation/widgets/markdown_editor/kl_markdown_editor';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { logNotesError } from '../notes/notes_page_services';

// The rich-text editor (Quill and the markdown parser) arrives with the first note opened.
const KLMarkdownEditor = lazy(() =>
  import('@/presentation/widgets/markdown_editor/kl_markdown_editor').then((m) => ({ default: m.KLMarkdownEditor })),
);

// Per opened note page: its arguments outlive a page built again for a new screen width, its state does not.
const caretMemories = new WeakMap<NoteRouteArgs, KLEditorCaretMemory>();

function caretMemoryOf(args: NoteRouteArgs): KLEditorCaretMemory {
  let memory = caretMemories.get(args);
  if (!memory) {
    memory = { index: null };
    caretMemories.set(args, memory);
  }
  return memory;
}

function NoteBody({ args }: { readonly args: NoteRouteArgs }) {
  const router = useRouter();
  const note = args.note as NoteModel;
  // The text the learner last saw (typed and not saved yet, or saved since the note was opened), never the
  // note as it was opened: the page is built again when the screen turns, and its editor starts again.
  const initial = () =>
    (di.isRegistered(NotesCubit) ? di.get(NotesCubit).latestContentOf(note.id) : null) ?? note.content;
  const onChange = args.onChange as (markdown: string) => void;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) calc(env(safe-area-inset-right, 0px) + 16px) 0 calc(env(safe-area-inset-left, 0px) + 16px)',
        maxWidth: 752,
        width: '100%',
        margin: '0 auto',
      }}
    >
      <div style={{ padding: '8px 0', display: 'flex' }}>
        <AppSquareButton
          testId="note-back"
          ariaLabel={tr('page.note.back')}
          icon={{ image: Assets.icons.arrowLeft24Icon, size: 24 }}
          style="secondary"
          size="s"
          onTap={() => void router.maybePop()}
        />
      </div>
      <div style={{ height: 8 }} />
      <div
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textDecoration: 'underline',
        }}
      >
        <KLTextLink
          testId="note-lesson-link"
          onTap={() => {
            router.popUntilRoot();
            NavigatorRoutes.openLesson(router, note.contentId, args.professionSlug).catch(logNotesError('openLesson'));
          }}
          style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}
          pressedStyle={{ ...AppTextStyles.caption12R, color: cssColor('textPrimary') }}
        >
          {note.contentTitle}
        </KLTextLink>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <Suspense fallback={null}>
          <KLMarkdownEditor
            testId="note-editor"
            initialMarkdown={initial}
            onChange={onChange}
            placeholder={tr('page.note.editorHint')}
            caretMemory={caretMemoryOf(args)}
          />
        </Suspense>
      </div>
    </div>
  );
}

/** One note in the rich-text editor; every change is reported to the opener, which saves it. */
export function NotePage({ args }: PageProps<NoteRouteArgs>) {
  if (!(args.note instanceof NoteModel)) throw new TypeError('NoteRoute needs a note');
  return (
    <AppThemeWrapper>
      <KLScaffold testId="note-page" backgroundColor={cssColor('bgPrimary')} body={<NoteBody args={args} />} />
    </AppThemeWrapper>
  );
}
