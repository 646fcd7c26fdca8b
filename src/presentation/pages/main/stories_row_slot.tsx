import './stories_row_slot.css';
import { type ComponentType, type TransitionEvent, useEffect, useState } from 'react';
import { di } from '@/core/di/di';
import { useMaybeRouteEntry } from '@/core/navigation/router_view';
import { whenFirstScreenDrawn, whenIdleWithin } from '@/core/services/first_screen';
import { useCubitState } from '@/core/state/use_cubit';
import { appTextClass } from '@/core/static/app_text_styles';
import { StoriesCubit } from '@/features/stories/domain/stories_cubit';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { toCss } from '@/utils/colors';
import { useAppInForeground } from './use_focus';

/** A tile of the held place: keyed by its story, in the story's background once the story has been read. */
interface PlaceholderTile {
  readonly key: string;
  readonly background?: string;
}

/**
 * The stories row's place while the answer is being read or the row's code is on its way: the title and one
 * pulsing tile per story (in the story's own background once it is known), exactly where the row's cards will
 * stand (as high as the row, so nothing below moves when it comes). The cards show the same pulse until their
 * pictures have loaded.
 */
function StoriesRowPlaceholder({
  tiles,
  kept = false,
  closing = false,
  onClosed,
}: {
  readonly tiles: ReadonlyArray<PlaceholderTile>;
  /** Only the place is kept: the answer gave no row, and the catalogue is still on screen. */
  readonly kept?: boolean;
  /** The kept place is closing, by its stylesheet's height transition. */
  readonly closing?: boolean;
  /** Called once the closing transition has ended. */
  readonly onClosed?: () => void;
}) {
  const ended = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.propertyName === 'grid-template-rows') onClosed?.();
  };
  return (
    <div
      className="kl-stories-place"
      data-testid={kept ? 'stories-row-kept' : 'stories-row-pending'}
      data-kept={kept || undefined}
      data-closing={closing || undefined}
      aria-hidden={kept || undefined}
      onTransitionEnd={closing ? ended : undefined}
    >
      <div className="kl-stories-place__clip">
        <section className="kl-stories-place__section">
          <h2 className={`kl-stories-place__title ${appTextClass('body16M')}`}>{tr('page.main.stories.title')}</h2>
          <div className="kl-stories-place__tiles">
            {tiles.map((tile) => (
              <div key={tile.key} className="kl-stories-place__tile">
                <div
                  className="kl-stories-place__card"
                  style={tile.background ? { background: tile.background } : undefined}
                >
                  {kept ? null : <AnimatedOpacitySkeleton opacity={0.3} borderRadius={16} />}
                </div>
              </div>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

// Tiles beyond the widest screen's row are never seen.
const kMaxAnswerTiles = 12;

/**
 * How many tiles of place to keep: `holding` while the slot holds a place or draws the row; after that, the
 * last such count for as long as the catalogue stays on screen (its page on top, the app in the foreground),
 * so that an answer that gives no row does not pull the boxes up under the learner's eyes. The place is given
 * back once the catalogue is out of sight, or once `released` (the kept place has closed).
 */
function useKeptPlace(holding: number, released: boolean): number {
  const isTop = useMaybeRouteEntry()?.isTop ?? true;
  const onScreen = useAppInForeground() && isTop;
  const [kept, setKept] = useState(0);
  const next = holding > 0 ? holding : onScreen && !released ? kept : 0;
  if (next !== kept) setKept(next);
  return next;
}

// How long the closing of a kept place waits, at most, for an idle moment after the first screen.
const kCloseWithinMs = 1_000;

type KeptPlaceClosing = 'open' | 'closing' | 'closed';

const prefersReducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * Whether an empty kept place (`empty`) is still open, closing or closed. It closes once the first screen has
 * settled (drawn, its pictures shown) and the page is next idle: by then the learner has seen the first cards
 * stand still, and the boxes slide up by the stylesheet's height transition instead of jumping. With reduced
 * motion it is closed at that moment, without the slide. A place that holds tiles again opens again.
 */
function useKeptPlaceClosing(empty: boolean): readonly [KeptPlaceClosing, () => void] {
  const [phase, setPhase] = useState<KeptPlaceClosing>('open');
  if (!empty && phase !== 'open') setPhase('open');
  useEffect(() => {
    if (!empty) return;
    let live = true;
    let cancelIdle = () => {};
    void whenFirstScreenDrawn().then(() => {
      if (!live) return;
      cancelIdle = whenIdleWithin(() => setPhase(prefersReducedMotion() ? 'closed' : 'closing'), kCloseWithinMs);
    });
    return () => {
      live = false;
      cancelIdle();
    };
  }, [empty]);
  return [phase, () => setPhase('closed')];
}

/**
 * The stories row of the catalogue, between the showcase and the boxes: nothing until stories have loaded (and
 * none when the list is empty), then the row, whose code comes with the catalogue's lower part (`Row`, null
 * until then). Its place is held from the moment the answer has come with stories (it is read after the
 * catalogue's first frame) until the row is drawn. An answer that reads as no stories, or a load that fails,
 * keeps the place, empty, until the first screen has settled, then closes it (see `useKeptPlaceClosing`), or
 * gives it back at once when the catalogue is out of sight; a new load holds it with pulsing tiles again.
 */
export function StoriesRowSlot({ Row }: { readonly Row: ComponentType | null }) {
  const state = useCubitState(di.get(StoriesCubit));
  const stories = state.kind === 'loaded' ? state.stories : null;
  const answerCount = state.kind === 'loading' ? Math.min(state.answerCount ?? 0, kMaxAnswerTiles) : 0;
  const holding = stories?.length ? Math.min(stories.length, kMaxAnswerTiles) : answerCount;
  // Once the kept place has closed, its count is dropped: a later load holds a place only from its own answer,
  // so a closed band does not open again with pulsing tiles before anything says there are stories.
  const [released, setReleased] = useState(false);
  const kept = useKeptPlace(holding, released);
  const [closing, onClosed] = useKeptPlaceClosing(kept > 0 && !stories?.length && state.kind !== 'loading');
  if (closing === 'closed' && !released) setReleased(true);
  else if (holding > 0 && released) setReleased(false);
  if (stories?.length) {
    if (Row) return <Row />;
    return (
      <StoriesRowPlaceholder
        tiles={stories.map((story) => ({ key: story.id, background: toCss(story.theme.backgroundColor) }))}
      />
    );
  }
  if (kept === 0 || closing === 'closed') return null;
  const tiles = Array.from({ length: kept }, (_, i) => ({ key: `answer-${i}` }));
  return (
    <StoriesRowPlaceholder
      tiles={tiles}
      kept={state.kind !== 'loading'}
      closing={closing === 'closing'}
      onClosed={onClosed}
    />
  );
}
