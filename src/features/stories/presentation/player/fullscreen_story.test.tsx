import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kEffectRuns, withEffectRuns } from '@/core/testing/effect_runs.test_helper';
import type { IStory } from '../../domain/models/i_story';
import type { StoryItemModel } from '../../domain/models/story_item_model';
import { StoryThemeModel } from '../../domain/models/story_theme_model';
import { FullscreenStory } from './fullscreen_story';
import { kSlideDurationMs } from './slide_timer';

const kStory: IStory = {
  id: 'tips',
  name: 'Советы',
  actionText: null,
  actionLink: null,
  items: [{} as StoryItemModel, {} as StoryItemModel],
  theme: StoryThemeModel.fromJson({ theme: 'light' }),
  hasActionLink: false,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a story on screen', () => {
  // React runs a view's effects twice in development: the slides must still move on by themselves.
  it.each(kEffectRuns)('with its effects run %s, moves to the next slide after ten seconds', async (_n, strict) => {
    const changed = vi.fn();
    const story = (
      <FullscreenStory
        story={kStory}
        itemBuilder={(i) => <p>slide {i}</p>}
        onNext={() => {}}
        onPrev={() => {}}
        onClose={() => {}}
        isActive
        onSlideChanged={changed}
      />
    );
    render(withEffectRuns(story, strict));
    changed.mockClear();
    await act(async () => vi.advanceTimersByTimeAsync(kSlideDurationMs));
    expect(changed).toHaveBeenLastCalledWith(1);
  });
});
