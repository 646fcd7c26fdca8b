import type { StoriesRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { Assets } from '@/core/static/assets';
import { StoryModel } from '@/features/stories/domain/models/story_model';
import { tr } from '@/presentation/helpers/tr';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

/** Holds the place of the full-screen story player: it names the story it was opened at. */
export function StoriesPage({ args }: PageProps<StoriesRouteArgs>) {
  const router = useRouter();
  const story = args.stories[args.initialStoryIndex];
  const preview = story instanceof StoryModel ? story.preview : null;
  return (
    <AppThemeProvider theme={AppTheme.dark}>
      <KLScaffold
        testId="stories-page"
        statusBarBrightness="light"
        backgroundColor={cssColor('bgPrimary')}
        body={
          <div
            data-story-id={story?.id}
            data-initial-index={args.initialStoryIndex}
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              padding: 24,
              boxSizing: 'border-box',
              textAlign: 'center',
              position: 'relative',
            }}
          >
            <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', right: 12 }}>
              <AppCircleButton
                icon={{ image: Assets.icons.closeCrossIcon }}
                style="transparent"
                size={36}
                ariaLabel={tr('page.stories.placeholder.close')}
                testId="stories-close"
                onTap={() => router.pop()}
              />
            </div>
            {preview ? (
              <img
                src={preview.image}
                alt=""
                style={{ width: 160, height: 160, borderRadius: 24, objectFit: 'cover', marginBottom: 16 }}
              />
            ) : null}
            <h1 style={{ ...AppTextStyles.header20M, margin: 0, color: cssColor('textPrimary') }}>
              {tr('page.stories.placeholder.title')}
            </h1>
            <p style={{ ...AppTextStyles.body16R, margin: 0, color: cssColor('textSecondary') }}>
              {tr('page.stories.placeholder.text')}
            </p>
          </div>
        }
      />
    </AppThemeProvider>
  );
}
