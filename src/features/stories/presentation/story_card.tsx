/*
 * Draws one story as a fixed-size card: a picture under a gradient, a tap layer, a text, and a
 * round marker on the lower edge. StoryCard takes its colours from the story's theme and works out
 * the marker from the last viewed slide. The picture is left to PreviewImage, which keeps its own
 * load state. The display is reported from a mount effect that reads the newest props through
 * refs, while taps go straight to onTap.
 */
import { useEffect, useRef, useState } from 'react';
import { AppFixedColors } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { TapArea } from '@/presentation/widgets/tap_area';
import { type ArgbColor, toCss } from '@/utils/colors';
import type { StoryModel } from '../domain/models/story_model';

export const kStoryCardWidth = 118;
export const kStoryCardHeight = 120;
/**
 * Half of the marker size. The gap is the bottom padding of the outer box and the marker sits at
 * bottom 0 of that box, so 8 of its 16 pixels lie over the picture and 8 below it. Change both
 * together to keep it centred on the edge.
 */
const kMarkerGap = 8;
const kMarkerSize = 16;
// The marker keeps its own colours in both themes: it sits half on the picture, half on the page.
const kMarkerFill = AppFixedColors.storyMarkerFill;
const kMarkerRing = AppFixedColors.storyMarkerRing;

/**
 * Keeps the red, green and blue of the colour and replaces its alpha, so the tap effects are tints
 * of the story's text colour.
 */
const at = (c: ArgbColor, a: number): string => toCss({ ...c, a });

/** The story is not watched to its last slide; a story without slides never shows the marker. */
export function showsUnviewedMarker(story: Pick<StoryModel, 'lastViewedItemIndex' | 'items'>): boolean {
  // The index counts from zero: with 5 slides, index 3 gives 3 < 4 and shows the marker, index 4
  // gives 4 < 4 and hides it. Without slides the right side is -1, so an index of -1 or more hides
  // it.
  return story.lastViewedItemIndex < story.items.length - 1;
}

type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * The img is mounted at opacity 0 while the skeleton shows, because it has to be in the tree for
 * its load events to fire. A failure removes it and leaves the plain background. The state does
 * not follow a changed url, so the caller keys this component by url to start again from loading.
 */
function PreviewImage({ url, background }: { url: string; background: string }) {
  const [state, setState] = useState<ImageState>('loading');
  return (
    <div style={{ position: 'absolute', inset: 0, background: state === 'failed' ? background : undefined }}>
      {state === 'loading' ? <AnimatedOpacitySkeleton opacity={0.3} borderRadius={16} /> : null}
      {state !== 'failed' ? (
        <img
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </div>
  );
}

/** One preview of the stories row: picture, text and the marker while the story is not watched. */
export function StoryCard({
  story,
  onTap,
  onDisplay,
}: {
  story: StoryModel;
  /**
   * Gets no arguments, unlike onDisplay, so the parent has to bind the story and its index itself.
   */
  onTap: () => void;
  onDisplay: (story: StoryModel) => void;
}) {
  // Once per card: a rebuild of the row with the same stories keeps the card and reports nothing.
  const displayed = useRef(false);
  // Both refs are refreshed on each render, which lets the effect below keep an empty dependency
  // list and still call the current callback with the current story.
  const storyRef = useRef(story);
  storyRef.current = story;
  const onDisplayRef = useRef(onDisplay);
  onDisplayRef.current = onDisplay;
  useEffect(() => {
    // The ref outlives a repeated run of the effect, such as the one React's StrictMode makes in
    // development, so the report still goes out once.
    if (displayed.current) return;
    displayed.current = true;
    onDisplayRef.current(storyRef.current);
  }, []);

  const { textColor, backgroundColor } = story.theme;
  // The gradient runs to the top, so the first colour lies at the bottom edge, behind the text,
  // and the second at the top.
  const [from, to] = story.theme.overlayGradientColors;
  // The marker element stays mounted either way and only scales between 0 and 1, which lets the
  // change animate.
  const marker = showsUnviewedMarker(story);
  return (
    <div
      data-testid="story-card"
      data-story-id={story.id}
      style={{ position: 'relative', flex: 'none', width: kStoryCardWidth, paddingBottom: kMarkerGap }}
    >
      <div
        data-hero-tag={`story-${story.id}`}
        style={{
          position: 'relative',
          width: kStoryCardWidth,
          height: kStoryCardHeight,
          borderRadius: 16,
          overflow: 'hidden',
          background: toCss(backgroundColor),
        }}
      >
        <PreviewImage key={story.preview.image} url={story.preview.image} background={toCss(backgroundColor)} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to top, ${toCss(from)}, ${toCss(to)})`,
          }}
        />
        <TapArea
          onTap={onTap}
          splashColor={at(textColor, 0.2)}
          highlightColor={at(textColor, 0.1)}
          borderRadius={16}
          ariaLabel={story.preview.title}
          testId={`story-card-tap-${story.id}`}
          style={{ position: 'absolute', inset: 0 }}
        >
          <span />
        </TapArea>
        <p
          style={{
            ...AppTextStyles.caption12M,
            position: 'absolute',
            left: 11.5,
            right: 11.5,
            bottom: 16,
            margin: 0,
            color: toCss(textColor),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {story.preview.description ?? story.preview.title}
        </p>
      </div>
      <div
        data-testid="story-unviewed-marker"
        data-shown={marker}
        style={{
          position: 'absolute',
          left: (kStoryCardWidth - kMarkerSize) / 2,
          bottom: 0,
          width: kMarkerSize,
          height: kMarkerSize,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: kMarkerFill,
          border: `4px solid ${kMarkerRing}`,
          transform: `scale(${marker ? 1 : 0})`,
          transition: 'transform 200ms ease',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
