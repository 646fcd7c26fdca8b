import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { LoggingService } from '@/core/services/logging_service';
import { kEffectRuns, withEffectRuns } from '@/core/testing/effect_runs.test_helper';
import type { VideoPlayerController } from '@/platform/video/video_player_controller';
import { registerKeyTranslator } from '@/presentation/widgets/testing/kit_test_harness';
import { KLVideoContainer } from './kl_video_container';

function readyPlayer(calls: string[]): VideoPlayerController {
  return {
    value: { position: 0, duration: 3 },
    initialize: async () => void calls.push('initialize'),
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    seekTo: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispose: () => void calls.push('dispose'),
  };
}

beforeEach(() => {
  registerKeyTranslator();
  di.registerSingleton(kFileCache, { isReady: false, warmUp: () => new Promise(() => {}) } as never);
  di.registerSingleton(LoggingService, { info: () => {}, error: () => {} } as unknown as LoggingService);
});
afterEach(async () => {
  cleanup();
  await di.unregister(kFileCache);
  await di.unregister(LoggingService);
});

describe('the video box', () => {
  // React runs a view's effects twice in development: the play button must still play.
  it.each(kEffectRuns)('with its effects run %s, loads and plays the video on the first tap', async (_n, strict) => {
    const calls: string[] = [];
    const box = (
      <KLVideoContainer height={200} videoUrl="https://site.example/v.mp4" createPlayer={() => readyPlayer(calls)} />
    );
    render(withEffectRuns(box, strict));
    await act(async () => fireEvent.click(screen.getByTestId('kl-video-play')));
    expect(calls).toEqual(['initialize', 'play']);
  });
});
