import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { AppRouter } from '@/core/navigation/app_router';
import { useMaybeRouter } from '@/core/navigation/router_view';
import { afterNextPaint } from '@/core/services/first_screen';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage, Assets, servedFrom } from '@/core/static/assets';
import { ensureStyleSheet } from '@/presentation/helpers/style_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { kitText } from '@/presentation/widgets/kit_services';
import { ProgressBar } from '@/presentation/widgets/progress_bar';
import { TextAnimatedLoadingDots } from '@/presentation/widgets/text_animated_loading_dots';
import type { AnyKLWebviewLoaderStatus } from './kl_webview_loader_status';
import { useRandomIndex, useRotatingIndex } from './use_rotating_index';

export type KLWebviewLoaderVariant = 'lesson' | 'page' | 'profTest' | 'payment';

interface VariantSpec {
  readonly loadingTitle: string;
  readonly failedTitle: string;
  readonly showsProgress: boolean;
  readonly viewKey?: string;
}

export const kWebviewLoaderVariants: Readonly<Record<KLWebviewLoaderVariant, VariantSpec>> = {
  lesson: {
    loadingTitle: 'webviewLoader.lesson.loadingTitle',
    failedTitle: 'webviewLoader.lesson.loadingFailedTitle',
    showsProgress: true,
    viewKey: 'LessonPageWebviewLoaderLessonKey',
  },
  page: {
    loadingTitle: 'webviewLoader.page.loadingTitle',
    failedTitle: 'webviewLoader.page.loadingFailedTitle',
    showsProgress: true,
  },
  profTest: {
    loadingTitle: 'webviewLoader.profTest.loadingTitle',
    failedTitle: 'webviewLoader.profTest.loadingFailedTitle',
    showsProgress: false,
  },
  payment: {
    loadingTitle: 'webviewLoader.payment.loadingTitle',
    failedTitle: 'webviewLoader.payment.loadingFailedTitle',
    showsProgress: true,
  },
};

export const kLoadingTextKeys = [1, 2, 3, 4].map((n) => `webviewLoader.loadingText${n}`);
// The loader's pictures are drawn here only: they travel in its chunk, not in the start's tables.
const kLoaderFiles = import.meta.glob<string>('/assets/images/webview_loader/*', {
  eager: true,
  query: '?url',
  import: 'default',
});
export const kLoadingImages: ReadonlyArray<AssetGenImage> = [1, 2, 3, 4].map((n) =>
  servedFrom(new AssetGenImage(`assets/images/webview_loader/loading_${n}.png`), kLoaderFiles),
);
export const kFailedImage = servedFrom(new AssetGenImage('assets/images/webview_loader/failed_1.png'), kLoaderFiles);
export const kTextRotationMs = 4000;

const kStyleId = 'kl-webview-loader-css';
const kEase = 'cubic-bezier(0.4, 0, 0.2, 1)';
const kCss = `
.kl-webview-loader { position: absolute; inset: 0; z-index: 3; background: var(--kl-bg-primary);
  padding-top: env(safe-area-inset-top, 0px); box-sizing: border-box; transition: opacity 500ms linear; }
.kl-webview-loader[data-ignore-pointer] { pointer-events: none; }
.kl-webview-loader__body { position: relative; height: 100%; }
.kl-webview-loader__content { position: absolute; inset: 0; display: flex; flex-direction: column;
  animation: kl-webview-loader-in 400ms ${kEase}; }
.kl-webview-loader__content[data-leaving] { animation: kl-webview-loader-out 200ms ${kEase} forwards; pointer-events: none; }
.kl-webview-loader__content[data-step="loading"] { pointer-events: none; }
.kl-webview-loader__scroll { flex: 1 1 auto; overflow-y: auto; overscroll-behavior: contain; display: flex;
  flex-direction: column; padding: 16px; box-sizing: border-box; }
.kl-webview-loader__inner { margin-top: auto; min-height: 100%; display: flex; flex-direction: column;
  width: 100%; max-width: 420px; margin-left: auto; margin-right: auto; }
.kl-webview-loader__centre { flex: 1 0 auto; display: flex; flex-direction: column; align-items: center;
  justify-content: center; text-align: center; }
.kl-webview-loader__texts { display: grid; width: 100%; }
.kl-webview-loader__texts > * { grid-area: 1 / 1; }
.kl-webview-loader__text { transition: opacity 400ms ${kEase}; }
.kl-webview-loader__close { position: absolute; top: 11px; right: 9px; }
@keyframes kl-webview-loader-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes kl-webview-loader-out { from { opacity: 1; } to { opacity: 0; } }
@media (prefers-reduced-motion: reduce) { .kl-webview-loader__content { animation: none; } }
`;

/** The cover's style sheet; a screen's preload adds it ahead of the screen (a new sheet restyles the whole page). */
export function ensureWebviewLoaderCss(): void {
  ensureStyleSheet(kStyleId, kCss);
}

/** A progress from 0 to 100 that tells when it changes (`KLWebviewLoaderProgressNotifier` is one). */
export interface KLWebviewLoaderProgressSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly value: number;
}

export interface KLWebviewLoaderProps {
  readonly variant: KLWebviewLoaderVariant;
  readonly status: AnyKLWebviewLoaderStatus;
  /**
   * Shown for every variant but `profTest`. A source is read by the loading step alone: its changes redraw
   * only the step, and nothing while the step is not drawn (a deferred one, or the error step).
   */
  readonly progress?: number | KLWebviewLoaderProgressSource;
  readonly onRetry: () => void;
  /** What the close button does; by default the current route is popped. */
  readonly onClose?: () => void;
  /**
   * The loading step (picture, texts, progress) is drawn only when the load turns out slow:
   * `kDeferredStepDelayMs` after the cover's first frame has been painted. The screen's first commit, in the
   * tap's own task, holds little more than the cover's box, and a page that loads in time (on the app's own
   * thread) never has the step's drawing land in the middle of its load, nor a picture that flashes in only
   * to fade out again. The step fades in over 400 ms anyway.
   */
  readonly deferLoadingStep?: boolean;
}

/** How long after the cover's first frame a deferred loading step waits before it is drawn. */
export const kDeferredStepDelayMs = 400;

/** False until `kDeferredStepDelayMs` after the frame now being prepared has been painted, when `defer` is set. */
function useShownWhenLoadIsSlow(defer: boolean): boolean {
  const [shown, setShown] = useState(!defer);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelPaint = afterNextPaint(() => {
      timer = setTimeout(() => setShown(true), kDeferredStepDelayMs);
    });
    return () => {
      cancelPaint();
      clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}

/**
 * The cover a screen lays over its web view: the loading step (picture, title, rotating texts, progress),
 * nothing once loaded (it fades out in 500 ms and lets touches through), or the error step with a retry.
 */
export function KLWebviewLoader({
  variant,
  status,
  progress,
  onRetry,
  onClose,
  deferLoadingStep = false,
}: KLWebviewLoaderProps) {
  const spec = kWebviewLoaderVariants[variant];
  const loadingStepShown = useShownWhenLoadIsSlow(deferLoadingStep);
  const router = useMaybeRouter();
  useLayoutEffect(ensureWebviewLoaderCss, []);
  const close = onClose ?? (() => void (router ?? di.get(AppRouter)).maybePop());
  let content: ReactNode = null;
  if (status.kind === 'loading' && loadingStepShown) {
    const step = {
      title: kitText(spec.loadingTitle),
      texts: kLoadingTextKeys.map((k) => kitText(k)),
      images: kLoadingImages,
    };
    if (!spec.showsProgress) content = <KLWebviewLoaderLoadingStep {...step} />;
    else if (typeof progress === 'object') content = <SourcedLoadingStep {...step} source={progress} />;
    else content = <KLWebviewLoaderLoadingStep {...step} progress={progress ?? 0} />;
  } else if (status.kind === 'error') {
    content = (
      <KLWebviewLoaderErrorStep
        image={kFailedImage}
        title={kitText(spec.failedTitle)}
        text={kitText('webviewLoader.loadingFailedText')}
        onRetry={onRetry}
      />
    );
  }
  return (
    <div
      className="kl-webview-loader"
      data-testid={spec.viewKey ?? 'kl-webview-loader'}
      data-status={status.kind}
      data-ignore-pointer={status.ignorePointer || undefined}
      aria-hidden={status.kind === 'success' || undefined}
      style={{ opacity: status.opacity }}
    >
      <div className="kl-webview-loader__body">
        <CrossFade contentKey={status.kind}>{content}</CrossFade>
        <div className="kl-webview-loader__close">
          <AppCircleButton
            icon={{ image: Assets.icons.closeCrossIcon }}
            style="transparent"
            size={36}
            onTap={close}
            ariaLabel={kitText('webviewLoader.close')}
            testId="kl-webview-loader-close"
          />
        </div>
      </div>
    </div>
  );
}

/** Switches between contents: the new one fades in over 400 ms while the old one fades out over 200 ms. */
function CrossFade({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const [current, setCurrent] = useState({ key: contentKey, node: children });
  if (current.key !== contentKey) {
    setLeaving(current);
    setCurrent({ key: contentKey, node: children });
  } else if (current.node !== children) {
    setCurrent({ key: contentKey, node: children });
  }
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), 200);
    return () => clearTimeout(t);
  }, [leaving]);
  return (
    <>
      {leaving && leaving.node ? (
        <div key={`leaving-${leaving.key}`} className="kl-webview-loader__content" data-leaving>
          {leaving.node}
        </div>
      ) : null}
      {current.node ? (
        // The loading step has nothing to touch: a pointer over it stays on the cover, so the step's changes
        // (its texts, its picture arriving) make no pointer events.
        <div key={current.key} className="kl-webview-loader__content" data-step={current.key}>
          {current.node}
        </div>
      ) : null}
    </>
  );
}

export interface KLWebviewLoaderLoadingStepProps {
  readonly title: string;
  readonly texts: ReadonlyArray<string>;
  readonly images: ReadonlyArray<AssetGenImage>;
  readonly progress?: number;
}

export function KLWebviewLoaderLoadingStep({ title, texts, images, progress }: KLWebviewLoaderLoadingStepProps) {
  const imgIndex = useRandomIndex(images.length);
  const textIndex = useRotatingIndex(texts.length, kTextRotationMs);
  return (
    <KLWebviewLoaderStepLayout
      image={<LoaderPicture image={images[imgIndex]} />}
      title={<TextAnimatedLoadingDots text={title} />}
      progress={progress}
      text={
        <div className="kl-webview-loader__texts">
          {/* Every text is laid out invisibly, so the area is as tall as the tallest one. */}
          {texts.map((t, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the texts are a fixed list, the index is their identity
              key={`size-${i}`}
              aria-hidden
              style={{ opacity: 0 }}
            >
              {t}
            </span>
          ))}
          {texts.map((t, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the texts are a fixed list, the index is their identity
              key={`webview_loader_loading_step_${i}`}
              data-testid={`webview_loader_loading_step_${i}`}
              className="kl-webview-loader__text"
              aria-hidden={i !== textIndex}
              style={{ opacity: i === textIndex ? 1 : 0, alignSelf: 'start' }}
            >
              {t}
            </span>
          ))}
        </div>
      }
    />
  );
}

/** The loading step following its progress source itself. */
function SourcedLoadingStep({
  source,
  ...step
}: Omit<KLWebviewLoaderLoadingStepProps, 'progress'> & { readonly source: KLWebviewLoaderProgressSource }) {
  const progress = useSyncExternalStore(source.subscribe, () => source.value);
  return <KLWebviewLoaderLoadingStep {...step} progress={progress} />;
}

export interface KLWebviewLoaderErrorStepProps {
  readonly image: AssetGenImage;
  readonly title: string;
  readonly text: string;
  readonly onRetry: () => void;
}

export function KLWebviewLoaderErrorStep({ image, title, text, onRetry }: KLWebviewLoaderErrorStepProps) {
  return (
    <KLWebviewLoaderStepLayout
      image={<LoaderPicture image={image} />}
      title={title}
      text={text}
      button={
        <AppButton
          text={kitText('webviewLoader.retry')}
          style="primary"
          size="m"
          expanded
          onTap={onRetry}
          testId="kl-webview-loader-retry"
        />
      }
    />
  );
}

function LoaderPicture({ image }: { image: AssetGenImage | undefined }) {
  return (
    <div style={{ width: 150, height: 150, flex: '0 0 auto' }}>
      {image?.url ? <img src={image.url} alt="" width={150} height={150} style={{ display: 'block' }} /> : null}
    </div>
  );
}

export interface KLWebviewLoaderStepLayoutProps {
  readonly image: ReactNode;
  readonly title: ReactNode;
  readonly text: ReactNode;
  readonly progress?: number;
  readonly button?: ReactNode;
}

export function KLWebviewLoaderStepLayout({ image, title, text, progress, button }: KLWebviewLoaderStepLayoutProps) {
  return (
    <div className="kl-webview-loader__scroll">
      <div className="kl-webview-loader__inner">
        <div className="kl-webview-loader__centre">
          {image}
          <div style={{ height: 12 }} />
          <div style={{ ...AppTextStyles.body18M, color: cssColor('textPrimary') }}>{title}</div>
          <div style={{ height: 12 }} />
          {progress !== undefined ? (
            <>
              <div style={{ width: '100%', maxWidth: 160 }}>
                <ProgressBar
                  total={100}
                  value={progress}
                  color={cssColor('inverse')}
                  bgColor={cssColor('fillSubtle')}
                  height={2}
                  duration={500}
                />
              </div>
              <div style={{ height: 12 }} />
            </>
          ) : null}
          <div style={{ ...AppTextStyles.body18R, color: cssColor('textPrimary'), width: '100%' }}>{text}</div>
        </div>
        {button ? (
          <>
            <div style={{ height: 12 }} />
            {button}
          </>
        ) : null}
        <div style={{ height: 'max(12px, env(safe-area-inset-bottom, 0px))', flex: '0 0 auto' }} />
      </div>
    </div>
  );
}
