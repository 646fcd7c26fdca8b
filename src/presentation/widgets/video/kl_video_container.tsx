/*
 * Draws a video box as stacked layers and turns taps into calls on one KLVideoContainerState kept
 * for the life of the component. A tap changes that state, its snapshot comes back through
 * useSyncExternalStore, and videoContainerLayers turns the snapshot into the flags that choose
 * what is drawn. The player's DOM element is made outside React, so an effect puts it into a host
 * div that stays mounted in every state.
 */
import { type MouseEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { LoggingService } from '@/core/services/logging_service';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { Assets } from '@/core/static/assets';
import { HtmlVideoPlayerController } from '@/platform/video/html_video_player_controller';
import type { VideoPlayerFactory } from '@/platform/video/video_player_controller';
import { tr } from '@/presentation/helpers/tr';
import { KLCachedImage } from '../cached_image/cached_image';
import { ProgressSpinner } from '../progress_spinner';
import { SvgIcon } from '../svg_icon';
import { KLVideoContainerState, videoContainerLayers } from './kl_video_container_state';

/**
 * The state object takes videoUrl and createPlayer at the first render; height and previewUrl are
 * read again on each one. Showing another video therefore takes a remount with a new key.
 */
export interface KLVideoContainerProps {
  readonly height: number;
  /** An empty address makes the box a still picture. */
  readonly videoUrl: string;
  readonly previewUrl?: string;
  /** Replaces the `<video>` player (tests). */
  readonly createPlayer?: VideoPlayerFactory;
}

const htmlPlayer: VideoPlayerFactory = (uri) => new HtmlVideoPlayerController(uri);

function report(message: string, error: unknown): void {
  // Falls back to a fresh logger, so a failed load can be reported even where no LoggingService
  // has been registered.
  const log = di.isRegistered(LoggingService) ? di.get(LoggingService) : new LoggingService();
  // A thrown value that is not an Error has no stack to pass, but its text is already in the
  // message the state builds.
  log.error(message, error instanceof Error ? error.stack : undefined, '[ProfessionReviewVideo]');
}

function Circle({
  children,
  onTap,
  label,
  testId,
}: {
  children: React.ReactNode;
  onTap?: () => void;
  label?: string;
  testId: string;
}) {
  // Without the stop, a tap on play would go on to the box's onClick, and a loaded video would be
  // paused right after it was started.
  const stop = (e: MouseEvent) => {
    e.stopPropagation();
    onTap?.();
  };
  // With border-box sizing the padding leaves 48 - 2 * 12 = 24 pixels, the size of the icons and
  // the spinner; a radius of half the width makes the square a circle.
  const style = {
    width: 48,
    height: 48,
    boxSizing: 'border-box' as const,
    padding: 12,
    borderRadius: 24,
    border: 'none',
    background: cssColorAt('bgPrimary', 0.8),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: onTap ? 'pointer' : 'default',
  };
  // With no onTap, as for the spinner, a click bubbles to the box; its pause leaves the snapshot
  // as it is, since isPlaying is still false during a load.
  return onTap ? (
    <button type="button" data-testid={testId} aria-label={label} onClick={stop} style={style}>
      {children}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** A picture with a play button; the video is loaded only after the first tap on it. */
export function KLVideoContainer({ height, videoUrl, previewUrl = '', createPlayer }: KLVideoContainerProps) {
  const [state] = useState(
    () => new KLVideoContainerState(videoUrl, { createPlayer: createPlayer ?? htmlPlayer, reportError: report }),
  );
  // React's development checks run this effect, its cleanup and the effect again on the same state
  // object. Without reopen the state would stay disposed and ignore play taps; on an ordinary
  // first mount reopen returns at once.
  useEffect(() => {
    state.reopen();
    return () => state.dispose();
  }, [state]);
  // The getter returns the same object until a real change replaces it, as useSyncExternalStore
  // needs: a new object on each read would render without end.
  const snap = useSyncExternalStore(state.subscribe, () => state.snapshot);
  const layers = videoContainerLayers(snap, state.isLinkValid);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const c = snap.controller;
    const el = host.current;
    // A player from createPlayer may have no DOM element, so just the HTML player's element is
    // attached.
    if (!(c instanceof HtmlVideoPlayerController) || !el) return;
    c.element.style.height = '100%';
    c.element.style.maxWidth = '100%';
    c.element.style.display = 'block';
    el.appendChild(c.element);
  }, [snap.controller]);

  // The order matters: a failed load sets hasError but leaves isLoading true, so testing isLoading
  // first would report it as still loading.
  const status = snap.hasError
    ? 'failed'
    : snap.isLoading
      ? 'loading'
      : snap.isPlaying
        ? 'playing'
        : snap.controller
          ? 'paused'
          : 'idle';
  // The layers are absolutely positioned without a z-index, so their order here is the stacking
  // order. The video host is hidden with display instead of being removed, so the effect finds it
  // while the player is still loading.
  return (
    <div
      data-testid="kl-video-container"
      data-status={status}
      onClick={(e) => {
        // The box answers its own taps (a playing video pauses), so they never reach a card around it.
        if (videoUrl !== '') e.stopPropagation();
        // Before the first play there is no controller and this does nothing, so a tap beside the
        // play button does not start a load.
        state.onBoxTap();
      }}
      style={{ position: 'relative', height, width: '100%', overflow: 'hidden' }}
    >
      <div
        ref={host}
        data-part="video"
        style={{
          position: 'absolute',
          inset: 0,
          display: layers.video ? 'flex' : 'none',
          justifyContent: 'center',
          background: cssColor('bgElevated'),
        }}
      />
      {layers.preview ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
          <KLCachedImage
            url={previewUrl}
            height={height}
            width="100%"
            fit="cover"
            borderRadius={20}
            showPlaceholder={false}
          />
        </div>
      ) : null}
      {layers.dim ? (
        <div data-part="dim" style={{ position: 'absolute', inset: 0, background: cssColor('scrim') }} />
      ) : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          {layers.error ? (
            <Circle testId="kl-video-error" label={tr('videoContainer.retry')} onTap={() => state.onErrorTap()}>
              <SvgIcon image={Assets.icons.closeCrossIcon} size={24} color={cssColor('error')} />
            </Circle>
          ) : layers.progress ? (
            <Circle testId="kl-video-progress">
              <ProgressSpinner size={24} color={cssColor('inverse')} />
            </Circle>
          ) : layers.playButton ? (
            <Circle testId="kl-video-play" label={tr('videoContainer.play')} onTap={() => state.onPlayTap()}>
              <SvgIcon image={Assets.icons.playFilled24Icon} size={24} color={cssColor('inverse')} />
            </Circle>
          ) : null}
        </div>
      </div>
    </div>
  );
}
