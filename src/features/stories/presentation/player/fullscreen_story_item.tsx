/*
 * Draws one slide of a story: a background filling its positioned parent and, over it, a scrolling
 * column with the title, the description and the action button. Picture and texts come from the
 * item at `itemIndex`, colours and button theme from the story. An effect reports the view after
 * the slide is drawn, while taps on the button go straight to the caller.
 */
import { useEffect, useRef } from 'react';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import { NetworkPicture } from '@/presentation/widgets/network_picture';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { toCss } from '@/utils/colors';
import type { IStory } from '../../domain/models/i_story';

export interface FullscreenStoryItemProps {
  readonly story: IStory;
  readonly itemIndex: number;
  /** Called when the slide comes into view (not on every redraw). */
  readonly onViewed: (story: IStory, itemIndex: number) => void;
  readonly onActionTap: () => void;
}

function SlideBackground({ image, color }: { readonly image: string | null; readonly color: string }) {
  // An empty string counts as no picture, just as null does, and leaves the plain colour.
  if (!image) return <div style={{ position: 'absolute', inset: 0, background: color }} />;
  return <NetworkPicture url={image} background={color} testId="story-slide-image" />;
}

/** One slide: its picture or colour, the title and text, and the story's button when it has a link. */
export function FullscreenStoryItem({ story, itemIndex, onViewed, onActionTap }: FullscreenStoryItemProps) {
  const item = story.items[itemIndex];
  const viewed = useRef(onViewed);
  // Kept fresh on each render so that the effect can leave `onViewed` out of its dependencies.
  // StoryPlayer passes a new arrow function each time it draws; as a dependency, that would report
  // the slide again on each redraw.
  viewed.current = onViewed;
  // The story is compared by reference, so a new object for the same story is reported again.
  useEffect(() => {
    viewed.current(story, itemIndex);
  }, [story, itemIndex]);
  // An index without an item draws nothing. This return has to stay below the hooks, because React
  // needs the same hooks to run on each render.
  if (!item) return null;
  const textColor = toCss(story.theme.textColor);
  return (
    <div data-testid="story-slide" data-index={itemIndex} style={{ position: 'absolute', inset: 0 }}>
      <SlideBackground image={item.image} color={toCss(story.theme.backgroundColor)} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          padding: '0 16px max(env(safe-area-inset-bottom, 0px), 16px) 16px',
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 43px)',
        }}
      >
        <div style={{ flex: '1 0 auto', paddingRight: 16, textAlign: 'start' }}>
          <KLMarkdown data={item.title} style={AppTextStyles.header28M} color={textColor} />
          <div style={{ height: 16 }} />
          <KLMarkdown data={item.description} style={AppTextStyles.body16R} color={textColor} />
        </div>
        {story.hasActionLink ? (
          <div style={{ paddingTop: 16 }} onPointerDown={(e) => e.stopPropagation()}>
            <AppThemeProvider theme={AppTheme.fromBrightness(story.theme.brightness)}>
              <AppButton
                testId="story-action-button"
                text={story.actionText || tr('fullscreenStory.actionButton.defaultText')}
                style="primary"
                size="m"
                expanded
                onTap={onActionTap}
              />
            </AppThemeProvider>
          </div>
        ) : null}
      </div>
    </div>
  );
}
