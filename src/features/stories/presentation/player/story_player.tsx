/*
 * Connects the dialog frame, the pager and the slides of each story, and adds the story index to
 * what the slides report. Stepping past the slides of one story turns the pager to its neighbour,
 * or closes the player at either end of the list. The position on screen is followed in a ref and
 * handed out on closing. Closing and the action button share one `closed` flag, so after one of
 * them has taken effect, the other does nothing.
 */
import { useRef, useState } from 'react';
import type { IStory } from '../../domain/models/i_story';
import { FullscreenStory } from './fullscreen_story';
import { FullscreenStoryItem } from './fullscreen_story_item';
import { StoriesAlertDialog } from './stories_alert_dialog';
import { StoriesPageView, type StoriesPageViewHandle } from './stories_page_view';

/**
 * Length of a turn asked for by a story; a released swipe uses the pager's own time.
 */
const kMoveMs = 400;

export interface StoryPlayerProps {
  readonly stories: ReadonlyArray<IStory>;
  readonly initialIndex: number;
  /** Every way out but the call to action; `current` is the story and slide on screen then. */
  readonly onClose: (current: { readonly storyIndex: number; readonly itemIndex: number }) => void;
  readonly onViewed: (story: IStory, storyIndex: number, itemIndex: number) => void;
  readonly onShown?: (story: IStory, storyIndex: number, itemIndex: number) => void;
  readonly onActionTap: (story: IStory, storyIndex: number, itemIndex: number) => void;
}

/** The full-screen player of stories and in-app notifications: a pager of stories in its frame. */
export function StoryPlayer({ stories, initialIndex, onClose, onViewed, onShown, onActionTap }: StoryPlayerProps) {
  const pager = useRef<StoriesPageViewHandle>(null);
  // A ref is enough, since nothing drawn depends on the position; it is read only when the player
  // closes.
  const at = useRef({ storyIndex: initialIndex, itemIndex: 0 });
  const [closed, setClosed] = useState(false);
  const last = stories.length - 1;
  const close = () => {
    if (closed) return;
    setClosed(true);
    // The caller gets a copy, not the object held by the ref.
    onClose({ ...at.current });
  };
  return (
    <StoriesAlertDialog onClose={close}>
      {(frame) => (
        <StoriesPageView
          ref={pager}
          width={frame.width}
          height={frame.height}
          initialPage={initialIndex}
          itemCount={stories.length}
          onClose={close}
          onPageChanged={(i) => {
            // A newly reached story counts as being on its first slide until it reports another.
            at.current = { storyIndex: i, itemIndex: 0 };
          }}
          itemBuilder={(i, isActive) => {
            // The pager builds only indexes from 0 to `itemCount - 1`, so the story exists.
            const story = stories[i]!;
            return (
              <FullscreenStory
                story={story}
                isActive={isActive}
                onClose={close}
                onNext={() => (i >= last ? close() : pager.current?.animateToPage(i + 1, kMoveMs))}
                onPrev={() => (i <= 0 ? close() : pager.current?.animateToPage(i - 1, kMoveMs))}
                onSlideChanged={(j) => {
                  // During a turn two stories are mounted; the check keeps the one that is not
                  // current from overwriting the position.
                  if (at.current.storyIndex === i) at.current = { storyIndex: i, itemIndex: j };
                }}
                onSlideShown={(j) => {
                  // There is no such check here: a slide that is shown makes its story the current
                  // one.
                  at.current = { storyIndex: i, itemIndex: j };
                  onShown?.(story, i, j);
                }}
                itemBuilder={(j) => (
                  <FullscreenStoryItem
                    story={story}
                    itemIndex={j}
                    onViewed={(s, index) => onViewed(s, i, index)}
                    onActionTap={() => {
                      if (closed) return;
                      // Marks the player as closed without calling `onClose`, so the action is the
                      // only exit reported.
                      setClosed(true);
                      onActionTap(story, i, j);
                    }}
                  />
                )}
              />
            );
          }}
        />
      )}
    </StoriesAlertDialog>
  );
}
