/*
 * Shows the widgets that carry content or react to input: animations, navigation, images, form
 * fields, the carousel, progress, refresh and Lottie. Each section keeps its demo state in its own
 * useState, so no section affects another and everything resets on a remount. Widgets get their
 * value and a setter from the section, or fixed values where one state is to be seen. The refresh
 * section also raises toasts through ToastManager, which need a toast overlay mounted by the page.
 */
import { useState } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { KLAnimatedOpacity } from '@/presentation/widgets/animated_opacity';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { AnimatedShowup } from '@/presentation/widgets/animated_showup';
import { AvatarImage } from '@/presentation/widgets/avatar_image';
import { KLBottomNavigationBar } from '@/presentation/widgets/bottom_navigation_bar/kl_bottom_navigation_bar';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { KLCarousel } from '@/presentation/widgets/carousel';
import { KLCheckbox } from '@/presentation/widgets/checkbox';
import { GradientBorderedBox } from '@/presentation/widgets/gradient_bordered_box';
import { LottieAnimation } from '@/presentation/widgets/lottie_animation';
import { KLMenuItem } from '@/presentation/widgets/menu_item';
import { NonScrollableRefreshIndicator } from '@/presentation/widgets/non_scrollable_refresh_indicator';
import { ProgressBar } from '@/presentation/widgets/progress_bar';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';
import { Reloader } from '@/presentation/widgets/reloader';
import { SquareProgressIndicator } from '@/presentation/widgets/square_progress_bar';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { KLSwitch } from '@/presentation/widgets/switch/switch';
import { KLTabBar } from '@/presentation/widgets/tab_bar/kl_tab_bar';
import { TextAnimatedLoadingDots } from '@/presentation/widgets/text_animated_loading_dots';
import { KLTextFormField } from '@/presentation/widgets/text_form_field';
import { ToastManager } from '@/presentation/widgets/toast/toast_manager';
import { KitItem, KitPhoneFrame, KitSection } from './kit_frame';
import { kKitTexts as t } from './kit_texts';

/**
 * The skeletons, the fading dot, the loading dots and the spinners need no input. Only the show-up
 * panel is driven by the user.
 */
export function KitAnimations() {
  // The button and the panel share this flag. AnimatedShowup stays mounted and receives the flag
  // as a prop; rendering it conditionally would remove it at once and leave no time for a closing
  // animation. The button shows a minus while the panel is open and a plus while it is closed.
  const [show, setShow] = useState(true);
  return (
    <KitSection id="animations" title={t.animations}>
      <KitItem label="AnimatedOpacitySkeleton">
        <div style={{ display: 'flex', gap: 12, width: '100%' }}>
          <AnimatedOpacitySkeleton opacity={0.3} width={64} height={64} borderRadius={16} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
            <AnimatedOpacitySkeleton opacity={0.3} height={16} borderRadius={6} />
            <AnimatedOpacitySkeleton opacity={0.3} height={16} width="70%" borderRadius={6} />
            <AnimatedOpacitySkeleton opacity={0.1} height={16} width="40%" borderRadius={6} />
          </div>
        </div>
      </KitItem>
      <KitItem label="KLAnimatedOpacity">
        <KLAnimatedOpacity opacity={0} startOpacity={1} duration={800}>
          <div style={{ width: 12, height: 12, borderRadius: 6, background: cssColor('accent') }} />
        </KLAnimatedOpacity>
        <TextAnimatedLoadingDots
          text={t.loadingText}
          style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary') }}
        />
      </KitItem>
      <KitItem label="AnimatedShowup">
        <AppButton
          text={show ? '−' : '+'}
          style="secondary"
          size="xs"
          onTap={() => setShow((s) => !s)}
          testId="kit-showup"
        />
      </KitItem>
      <AnimatedShowup show={show} duration={320}>
        <div
          style={{
            padding: 12,
            borderRadius: 12,
            background: cssColor('fillSubtle'),
            ...AppTextStyles.caption14R,
            color: cssColor('textPrimary'),
          }}
        >
          {t.toastInfo}
        </div>
      </AnimatedShowup>
      <KitItem label="ProgressSpinner">
        <ProgressSpinner size={24} />
        <ProgressSpinner size={36} color={cssColor('accent')} />
      </KitItem>
    </KitSection>
  );
}

/**
 * Background tiles for the navigation bar sample. Indexes 0, 3, 6 and 9 are warm; in the
 * six-column grid that makes two rows with warm tiles in the first and fourth columns, a pattern
 * that makes it easy to see what the bar covers.
 */
const kTiles = Array.from({ length: 12 }, (_, i) => ({ id: `tile-${i}`, warm: i % 3 === 0 }));

/**
 * Kept outside the component, so the array is the same object on each render. The position in this
 * array is what currentIndex refers to, so the order matters.
 */
const kNavItems = [
  { svg: 'assets/icons/learn_24.svg', animation: 'assets/rivs/learn_icon.riv', key: 'nav_bar_item_learn' },
  { svg: 'assets/icons/feed_24.svg', animation: 'assets/rivs/feed_icon.riv', key: 'nav_bar_item_showcase' },
];

/**
 * The tab bar gets only its labels, without a controller or callback. The bottom bar is
 * controlled: it reports a tap through onTap and shows whatever index comes back. Its wrapper is
 * placed absolutely after the tiles, so it paints over them, and both are positioned against
 * KitPhoneFrame, which is the nearest positioned ancestor.
 */
export function KitNavigation() {
  const [index, setIndex] = useState(0);
  return (
    <KitSection id="navigation" title={t.navigation}>
      <KitItem label="KLTabBar">
        <div style={{ width: '100%', minWidth: 0 }}>
          <KLTabBar tabs={t.tabs} />
        </div>
      </KitItem>
      <KitItem label="KLBottomNavigationBar">
        <KitPhoneFrame height={120}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              gridTemplateColumns: 'repeat(6, 1fr)',
              gap: 6,
              padding: 8,
            }}
          >
            {kTiles.map((tile) => (
              <div
                key={tile.id}
                style={{
                  borderRadius: 8,
                  background: tile.warm ? cssColorAt('warning', 0.3) : cssColorAt('accent', 0.25),
                }}
              />
            ))}
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <KLBottomNavigationBar items={kNavItems} currentIndex={index} onTap={setIndex} margin="0 0 8px" />
          </div>
        </KitPhoneFrame>
      </KitItem>
    </KitSection>
  );
}

/**
 * The two cached images use the same box and "contain", so pictures of different proportions can
 * be compared without cropping. The first avatar names a picture and a bucket; the second passes
 * no avatar, to show what the widget draws without one, and is the one with a tap handler.
 */
export function KitImages() {
  return (
    <KitSection id="images" title={t.images}>
      <KitItem label="KLCachedImage">
        <KLCachedImage
          url={Assets.images.help.url ?? ''}
          height={96}
          width={144}
          borderRadius={16}
          backgroundColor={cssColor('fillSubtle')}
          showPlaceholder
          fit="contain"
        />
        <KLCachedImage
          url={Assets.images.logo.url ?? ''}
          height={96}
          width={144}
          borderRadius={16}
          backgroundColor={cssColor('fillSubtle')}
          showPlaceholder
          fit="contain"
        />
      </KitItem>
      <KitItem label="AvatarImage">
        <AvatarImage avatar="1234/learner" size={87} bucket="coralt-300" />
        <AvatarImage size={34} onTap={() => {}} />
      </KitItem>
    </KitSection>
  );
}

/**
 * Covers controlled, uncontrolled, disabled and multiline fields. The name field takes its value
 * from state, while the email fields only pass defaultValue and keep later edits to themselves.
 * The checkbox and switch labelled as disabled are given a fixed value and no onChanged.
 */
export function KitInputs() {
  // The validator trims before testing, so "   " gives the required message and "Ann" gives null,
  // meaning no error. The stored name itself is not trimmed.
  const [name, setName] = useState('');
  const [agree, setAgree] = useState(true);
  // Drives only the sample switch; the page's theme does not depend on it.
  const [dark, setDark] = useState(false);
  return (
    <KitSection id="inputs" title={t.inputs}>
      <KLTextFormField
        hintText={t.name}
        keyboardType="name"
        value={name}
        onChange={setName}
        validator={(v) => (v.trim() ? null : t.required)}
      />
      <KLTextFormField
        hintText={t.email}
        keyboardType="email"
        defaultValue="learner@lernova.ru"
        suffixIcon={<SvgIcon image={Assets.icons.check} size={24} color={cssColor('success')} />}
      />
      <KLTextFormField hintText={t.email} enabled={false} defaultValue="locked@lernova.ru" />
      <KLTextFormField hintText={t.feedback} keyboardType="multiline" maxLines={20} minLines={5} maxLength={2000} />
      <KitItem>
        <KLCheckbox value={agree} onChanged={setAgree} label={t.agree} />
        <span style={{ ...AppTextStyles.caption14R, color: cssColor('textPrimary') }}>{t.agree}</span>
        <KLCheckbox value={false} label={t.disabled} />
      </KitItem>
      <KitItem>
        <KLSwitch value={dark} onChanged={setDark} label={t.darkLesson} />
        <span style={{ ...AppTextStyles.caption14R, color: cssColor('textPrimary') }}>{t.darkLesson}</span>
        <KLSwitch value label={t.disabled} />
      </KitItem>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <KLMenuItem data={{ text: t.menuProfile, iconAsset: 'assets/icons/star.svg', onTap: () => {} }} />
        <KLMenuItem data={{ text: t.menuHelp, iconAsset: 'assets/icons/chat.svg', onTap: () => {} }} />
        <KLMenuItem
          data={{
            text: t.menuSettings,
            onTap: () => {},
            // This row supplies a widget through iconBuilder, where the two rows above name an
            // icon asset.
            iconBuilder: () => <AvatarImage size={48} />,
          }}
        />
      </div>
    </KitSection>
  );
}

/**
 * The negative side margins cancel the 16 px padding of KitSection, so slides can scroll up to the
 * card's edges. The carousel's own left and right padding of 16 px then lines the first slide up
 * with the rest of the card. Changing the padding of KitSection means changing both numbers here.
 */
export function KitCarousel() {
  // The number serves as both the key and the visible caption. The text style is spread before
  // color, so a colour set in the style could not replace the one chosen for the accent
  // background.
  const slides = [1, 2, 3, 4].map((i) => (
    <div
      key={i}
      style={{
        height: '100%',
        borderRadius: 20,
        background: `linear-gradient(135deg, ${cssColor('accent')}, ${cssColorAt('accent', 0.5)})`,
        display: 'flex',
        alignItems: 'flex-end',
        padding: 16,
        boxSizing: 'border-box',
        ...AppTextStyles.header20B,
        color: cssColor('textOnAccent'),
      }}
    >
      {t.slide} {i}
    </div>
  ));
  return (
    <KitSection id="carousel" title={t.carousel}>
      <div style={{ margin: '0 -16px' }}>
        <KLCarousel items={slides} height={160} padding={{ left: 16, top: 0, right: 16, bottom: 0 }} spacing={12} />
      </div>
    </KitSection>
  );
}

/**
 * The two indicators use different scales: ProgressBar takes a value out of total, here 10, while
 * SquareProgressIndicator takes a single number, shown here from 0 to 100. The outer bars stay at
 * 0 and 10 as fixed end points, and only the middle one moves.
 */
export function KitProgress() {
  // The button steps this by one and wraps after 10: from 4, six taps reach 10 and the seventh
  // returns to 0. That keeps the value within 0 to total and also shows the bar running backwards.
  const [value, setValue] = useState(4);
  return (
    <KitSection id="progress" title={t.progress}>
      <KitItem label="ProgressBar 0 / 10 · 4 / 10 · 10 / 10">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>
          <ProgressBar total={10} value={0} height={6} duration={300} />
          <ProgressBar total={10} value={value} height={6} duration={300} />
          <ProgressBar total={10} value={10} height={6} duration={300} color={cssColor('success')} />
        </div>
      </KitItem>
      <KitItem>
        <AppButton text="+1" style="secondary" size="xs" onTap={() => setValue((v) => (v >= 10 ? 0 : v + 1))} />
      </KitItem>
      <KitItem label="SquareProgressIndicator 0 · 12.5 · 50 · 85 · 100">
        {[0, 12.5, 50, 85, 100].map((p) => (
          <SquareProgressIndicator
            key={p}
            progress={p}
            bgColor={cssColor('fillSubtle')}
            trackColor={cssColor('border')}
          >
            <SvgIcon image={Assets.icons.playIcon} size={14} color={cssColor('textSecondary')} />
          </SquareProgressIndicator>
        ))}
      </KitItem>
      <KitItem label="GradientBorderedBox">
        <GradientBorderedBox
          color={cssColor('fillSubtle')}
          radius={12}
          gradient={`linear-gradient(45deg, ${cssColor('accent')}, ${cssColorAt('accent', 0.3)})`}
        >
          <div style={{ padding: '10px 16px', ...AppTextStyles.caption14M, color: cssColor('textPrimary') }}>
            {t.tabs[1]}
          </div>
        </GradientBorderedBox>
      </KitItem>
    </KitSection>
  );
}

/**
 * The pull sample sits in a frame of fixed height, and its content fills that height so the whole
 * frame can be pulled. The reloader below has its own frame and only shows a toast; it does not
 * change the count.
 */
export function KitRefresh() {
  const [count, setCount] = useState(0);
  return (
    <KitSection id="refresh" title={t.refresh}>
      <KitPhoneFrame height={120}>
        <NonScrollableRefreshIndicator
          onRefresh={async () => {
            // Stands in for real work. The promise handed to the indicator stays pending for at
            // least 800 ms, long enough to see the refreshing state.
            await new Promise((r) => setTimeout(r, 800));
            // The updater form reads the count at the time it is applied, not the one captured
            // before the wait, so overlapping refreshes are each counted.
            setCount((c) => c + 1);
            ToastManager.showToast(t.refreshed);
          }}
        >
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...AppTextStyles.caption14R,
              color: cssColor('textSecondary'),
            }}
          >
            {t.pull} · {count}
          </div>
        </NonScrollableRefreshIndicator>
      </KitPhoneFrame>
      <KitPhoneFrame height={300} background={cssColor('bgPrimary')}>
        <Reloader onTap={() => ToastManager.showToast(t.refreshed, { type: 'info' })} />
      </KitPhoneFrame>
    </KitSection>
  );
}

/**
 * The dots loop from the start, while the confetti is mounted only on demand and without loop.
 */
export function KitLottie() {
  // Counts taps and doubles as the key of the confetti player. At 0 there is no player or frame;
  // each later tap changes the key, so React discards the old player and mounts a new one, which
  // starts the animation again. Without the key a second tap would only re-render the same player.
  const [run, setRun] = useState(0);
  return (
    <KitSection id="lottie" title={t.lottie}>
      <KitItem label="loading_dots.json">
        <LottieAnimation path="assets/animations/loading_dots.json" loop width={80} height={60} />
      </KitItem>
      <KitItem label="confetti.json">
        <AppButton text={t.confetti} style="secondary" size="xs" onTap={() => setRun((r) => r + 1)} />
      </KitItem>
      {run > 0 ? (
        <KitPhoneFrame height={220}>
          <LottieAnimation key={run} path="assets/animations/confetti.json" />
        </KitPhoneFrame>
      ) : null}
    </KitSection>
  );
}
