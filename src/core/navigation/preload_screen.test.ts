import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadScreenWhenIdle } from './preload_screen';

describe('preloadScreenWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs each route’s ahead-work once when idle, whoever asks and however often', async () => {
    vi.useFakeTimers();
    const lesson = vi.fn();
    const stories = vi.fn();
    preloadScreenWhenIdle('LessonRouteOnce', lesson);
    preloadScreenWhenIdle('LessonRouteOnce', lesson);
    preloadScreenWhenIdle('StoriesRouteOnce', stories);
    expect(lesson).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    preloadScreenWhenIdle('LessonRouteOnce', lesson);
    await vi.runAllTimersAsync();
    expect(lesson).toHaveBeenCalledTimes(1);
    expect(stories).toHaveBeenCalledTimes(1);
  });
});
