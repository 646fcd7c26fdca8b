import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Assets } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { toCss } from '@/utils/colors';
import type { IStory } from '../../domain/models/i_story';
import { SlideTimer } from './slide_timer';

export interface FullscreenStoryProps {
  readonly story: IStory;
  readonly itemBuilder: (itemIndex: number) => ReactNode;
  readonly onNext: () => void;
  readonly onPrev: () => void;
  readonly onClose: () => void;
  readonly isActive: boolean;
  /** The slide now on screen while the pager rests (the "shown" report). */
  readonly onSlideShown?: (itemIndex: number) => void;
  readonly onSlideChanged?: (itemIndex: number) => void;
}

const kLongPressMs = 500;
const kTapSlopPx = 10;
const kOverlayFadeMs = 200;

function ProgressBars({
  count,
  current,
  timer,
  color,
}: {
  readonly count: number;
  readonly current: number;
  readonly timer: SlideTimer;
  readonly color: string;
}) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const paint = () => {
      if (fill.current) fill.current.style.width = `${timer.value * 100}%`;
      frame = requestAnimationFrame(paint);
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [timer]);
  return (
    <div data-testid="story-progress" style={{ display: 'flex', width: '100%' }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per slide, in slide order
          key={i}
          data-state={i < current ? 'full' : i > current ? 'empty' : 'current'}
          style={{
            flex: '1 1 0',
            height: 3,
            margin: '0 3px',
            borderRadius: 8,
            overflow: 'hidden',
            background: `rgb(from ${color} r g b / 0.12)`,
          }}
        >
          <div
            ref={i === current ? fill : undefined}
            style={{
              height: '100%',
              width: i < current ? '100%' : i === current ? `${timer.value * 100}%` : 0,
              background: color,
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** One story: its slides on a ten-second timer, tap halves to step, a long press to pause. */
export function FullscreenStory({
  story,
  itemBuilder,
  onNext,
  onPrev,
  onClose,
  isActive,
  onSlideShown,
  onSlideChanged,
}: FullscreenStoryProps) {
  const [current, setCurrent] = useState(0);
  const [overlays, setOverlays] = useState(true);
  const count = story.items.length;
  const latest = useRef({ current, count, onNext, onPrev, isActive });
  latest.current = { current, count, onNext, onPrev, isActive };

  const [timer] = useState(() => new SlideTimer(() => next()));
  const next = () => {
    const s = latest.current;
    timer.stop();
    if (s.current + 1 < s.count) {
      timer.reset();
      setCurrent(s.current + 1);
      if (s.isActive) timer.forward();
    } else {
      s.onNext();
    }
  };
  const prev = () => {
    const s = latest.current;
    timer.stop();
    if (s.current === 0) {
      s.onPrev();
      return;
    }
    timer.reset();
    setCurrent(s.current - 1);
    if (s.isActive) timer.forward();
  };

  useEffect(() => {
    timer.reopen();
    return () => timer.dispose();
  }, [timer]);
  useEffect(() => {
    if (isActive) timer.forward();
    else timer.stop();
  }, [isActive, timer]);

  const shown = useRef(onSlideShown);
  shown.current = onSlideShown;
  const changed = useRef(onSlideChanged);
  changed.current = onSlideChanged;
  useEffect(() => {
    changed.current?.(current);
    if (isActive) shown.current?.(current);
  }, [isActive, current]);

  // Taps and presses of the slide; a drag belongs to the pager, and ends like a cancelled press.
  const press = useRef<{ x: number; y: number; long: boolean; timer: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => () => (press.current ? clearTimeout(press.current.timer) : undefined), []);
  const resume = () => {
    if (latest.current.isActive) timer.forward();
    setOverlays(true);
  };
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || press.current) return;
    timer.stop();
    const rect = e.currentTarget.getBoundingClientRect();
    const started = {
      x: e.clientX,
      y: e.clientY,
      long: false,
      timer: setTimeout(() => {
        started.long = true;
        setOverlays(false);
      }, kLongPressMs),
    };
    press.current = started;
    const end = (ev: PointerEvent, cancelled: boolean) => {
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      clearTimeout(started.timer);
      press.current = null;
      const moved = Math.hypot(ev.clientX - started.x, ev.clientY - started.y) > kTapSlopPx;
      if (cancelled || moved || started.long) {
        resume();
        return;
      }
      if (ev.clientX - rect.left < rect.width / 2) prev();
      else next();
    };
    const up = (ev: PointerEvent) => end(ev, false);
    const cancel = (ev: PointerEvent) => end(ev, true);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
  };

  const textColor = toCss(story.theme.textColor);
  return (
    <div
      data-testid="fullscreen-story"
      data-story-id={story.id}
      data-current={current}
      data-active={isActive}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: toCss(story.theme.backgroundColor) }}
    >
      <div data-testid="story-gesture-layer" onPointerDown={onPointerDown} style={{ position: 'absolute', inset: 0 }}>
        {itemBuilder(current)}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 9,
          right: 9,
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          pointerEvents: 'none',
          opacity: overlays ? 1 : 0,
          transition: `opacity ${kOverlayFadeMs}ms`,
        }}
      >
        <ProgressBars count={count} current={current} timer={timer} color={textColor} />
      </div>
      <button
        type="button"
        data-testid="story_close_button"
        aria-label={tr('fullscreenStory.closeButton.label')}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={onClose}
        style={{
          position: 'absolute',
          right: 12,
          top: 'calc(env(safe-area-inset-top, 0px) + 27px)',
          width: 36,
          height: 36,
          padding: 4,
          border: 'none',
          borderRadius: 32,
          background: 'transparent',
          cursor: 'pointer',
          opacity: overlays ? 1 : 0,
          transition: `opacity ${kOverlayFadeMs}ms`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon image={Assets.icons.closeCrossIcon} size={28} color={textColor} />
      </button>
    </div>
  );
}
