/*
 * Drives KLVideoContainerState without a DOM or a real video: a fake player records the calls made
 * on it, and each test decides when its load succeeds or fails. A test taps, settles the load,
 * waits for flush, then compares the recorded calls and the names of the visible layers. Those
 * names come in the key order of the object videoContainerLayers returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VideoPlayerController } from '@/platform/video/video_player_controller';
import { isValidVideoLink, KLVideoContainerState, videoContainerLayers } from './kl_video_container_state';

class FakePlayer implements VideoPlayerController {
  /**
   * The duration must be above zero, because the state ignores the end of a video whose duration
   * is not yet known.
   */
  value = { position: 0, duration: 3 };
  calls: string[] = [];
  private listeners = new Set<() => void>();
  /**
   * Filled by initialize, so ready and fail can be called only after a play tap has started the
   * load.
   */
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  ready() {
    this.settle.resolve();
  }
  fail(e: unknown) {
    this.settle.reject(e);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seekTo(s: number) {
    this.calls.push(`seek ${s}`);
    this.value = { ...this.value, position: s };
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * Leaves the load pending, so a test can still settle it after the player is released.
   */
  dispose() {
    this.calls.push('dispose');
  }
  /**
   * Moves the position to 3 of 3 before telling the listeners, which read value during the call;
   * the state then seeks back to 0.
   */
  reachEnd() {
    this.value = { ...this.value, position: this.value.duration };
    for (const l of this.listeners) l();
  }
}

/**
 * A timer runs after the promise callbacks already queued, so the state's load handlers have
 * finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(url = 'https://site.example/media/demo.mp4') {
  const players: FakePlayer[] = [];
  const reportError = vi.fn();
  const state = new KLVideoContainerState(url, {
    // Keeps each player made, so the length of players is the number of loads started.
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    reportError,
  });
  // Reads the snapshot anew on each call, since a change replaces that object.
  const layers = () => {
    const l = videoContainerLayers(state.snapshot, state.isLinkValid);
    return (Object.keys(l) as Array<keyof typeof l>).filter((k) => l[k]);
  };
  return { state, players, reportError, layers };
}

describe('the video link', () => {
  // The double slash is refused as a site path and, with no base address, fails to parse as a URL
  // too, as do the empty link and the bare file name. The javascript link does parse, but its
  // protocol is not http or https.
  it.each([
    ['https://site.example/v.mp4', true],
    ['/media/landing/demo.mp4', true],
    ['', false],
    ['demo.mp4', false],
    ['javascript:alert(1)', false],
    ['//evil.example/v.mp4', false],
  ])('%j is playable: %s', (url, valid) => {
    expect(isValidVideoLink(url)).toBe(valid);
  });
});

describe('KLVideoContainerState', () => {
  it('shows only the preview for a link it cannot play, and ignores taps', () => {
    const { state, players, layers } = setUp('');
    expect(layers()).toEqual(['preview']);
    state.onPlayTap();
    state.onBoxTap();
    expect(players).toEqual([]);
  });

  it('loads nothing before the first tap, then loads, plays and hides the preview', async () => {
    const { state, players, layers } = setUp();
    expect(layers()).toEqual(['preview', 'dim', 'playButton']);
    expect(players).toEqual([]);
    state.onPlayTap();
    expect(layers()).toEqual(['preview', 'progress']);
    players[0].ready();
    await flush();
    expect(layers()).toEqual(['video']);
    expect(players[0].calls).toEqual(['initialize', 'play']);
  });

  it('pauses on a tap on the video and resumes without loading again', async () => {
    const { state, players, layers } = setUp();
    state.onPlayTap();
    players[0].ready();
    await flush();
    state.onBoxTap();
    expect(layers()).toEqual(['video', 'dim', 'playButton']);
    // The controller is still there, so this tap goes straight to play instead of making a second
    // player.
    state.onPlayTap();
    expect(players).toHaveLength(1);
    expect(players[0].calls).toEqual(['initialize', 'play', 'pause', 'play']);
  });

  it('returns to the first frame with the play button at the end', async () => {
    const { state, players, layers } = setUp();
    state.onPlayTap();
    players[0].ready();
    await flush();
    players[0].reachEnd();
    expect(players[0].calls.slice(-2)).toEqual(['pause', 'seek 0']);
    expect(layers()).toEqual(['video', 'dim', 'playButton']);
  });

  it('reports a failed load once, shows the error over the preview, and a tap on it resets for a fresh load', async () => {
    const { state, players, reportError, layers } = setUp();
    state.onPlayTap();
    players[0].fail(new Error('MediaError 4'));
    await flush();
    // isLoading stays true after a failure, which keeps the preview drawn and the play button
    // away; hasError switches the spinner off.
    expect(layers()).toEqual(['preview', 'error']);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0][0]).toBe(
      'Error while loading video (https://site.example/media/demo.mp4): Error: MediaError 4',
    );
    state.onErrorTap();
    expect(players[0].calls).toContain('dispose');
    expect(layers()).toEqual(['preview', 'dim', 'playButton']);
    state.onPlayTap();
    expect(players).toHaveLength(2);
  });

  it('releases the player on dispose, and a load that ends afterwards changes nothing', async () => {
    const { state, players } = setUp();
    const seen = vi.fn();
    state.subscribe(seen);
    state.onPlayTap();
    // The play tap has already notified once for the loading state, so that call is forgotten
    // before the part under test.
    seen.mockClear();
    state.dispose();
    expect(players[0].calls).toEqual(['initialize', 'pause', 'dispose']);
    players[0].ready();
    await flush();
    expect(seen).not.toHaveBeenCalled();
    // The silent listener proves little, as dispose drops the listeners; the missing play call
    // shows that the late load was ignored.
    expect(players[0].calls).not.toContain('play');
  });
});
