/*
 * Draws the three promotions, back to school, spring and Black Friday, in each place they appear:
 * catalogue, learning page, lesson strip and onboarding sheet. Each view gathers its texts and
 * picture and hands them to a shared layout. The sources differ: back-to-school texts come from
 * the feature flag's options, spring texts from translations, and Black Friday texts from
 * translations filled in with the current discount percentage. The views don't decide whether a
 * promotion applies; they draw what they are told. The sheet functions are called from outside
 * React and settle when the bottom sheet's promise does.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage, servedFrom } from '@/core/static/assets';
import type { BlackFridayDisountModel } from '@/domain/models/black_friday';
import {
  type BlackFridayStateView,
  blackFridayPercent,
  kBlackFridayStateView,
  kNoBlackFriday,
} from '@/features/black_friday/domain/black_friday_state';
import { FeatureBackToSchool2025 } from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { featureFlag } from '@/features/feature_flags/presentation/feature_flag_builder';
import { tr } from '@/presentation/helpers/tr';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { BackToSchoolPropsModel } from '../domain/back_to_school_props';
import { parseTextIntoParts } from '../domain/text_parts';
import {
  CardPicture,
  LessonPagePurchaseBanner,
  PromoCatalogTiles,
  PromoLabelChip,
  PromoLearningCard,
  PromoTextParts,
  TilePicture,
} from './promo_banner_parts';

// The promotions' banners are drawn here only: they travel in this chunk, not in the start's tables.
const kBannerFiles = import.meta.glob<string>(['/assets/images/back_to_school/*', '/assets/images/spring_promo/*'], {
  eager: true,
  query: '?url',
  import: 'default',
});
/**
 * Ties an asset path to the URLs gathered above. It runs at load for the fixed pictures and during
 * rendering for the Black Friday ones whose path comes from the discount.
 */
const img = (path: string) => servedFrom(new AssetGenImage(path), kBannerFiles);

/**
 * Built once when the module loads, so each render reuses the same image objects. The Black Friday
 * learning and onboarding pictures are absent because they depend on the discount and are looked
 * up when drawn.
 */
const kImages = {
  schoolCatalog: img('assets/images/back_to_school/catalog_banner.png'),
  schoolMain: img('assets/images/back_to_school/main_banner.png'),
  schoolOnboarding: img('assets/images/back_to_school/onboarding.png'),
  springCatalog: img('assets/images/spring_promo/catalog_banner@2x.png'),
  springMain: img('assets/images/spring_promo/main_banner@2x.png'),
  springOnboarding: img('assets/images/spring_promo/onboarding@2x.png'),
  fridayCatalog: img('assets/images/black_friday/catalog_banner.png'),
} as const;

/** The back-to-school settings as the flag gives them now; read on every build. */
export function backToSchoolProps(): BackToSchoolPropsModel {
  // This must stay free of hooks: it is called while banners render, but also from
  // showBackToSchoolOnboardingSheet, which runs outside any component.
  return BackToSchoolPropsModel.fromOptions(safeFlagOptions());
}

function safeFlagOptions(): Readonly<Record<string, string>> | undefined {
  // Without the flags (a view shown on its own) every text is empty, as for an absent option.
  return di.isRegistered(FeatureFlagsCubit) ? featureFlag(FeatureBackToSchool2025).options : undefined;
}

/**
 * Kept at module level so its identity never changes; React subscribes again whenever it is given
 * a different subscribe function.
 */
const noSubscription = () => () => {};

/** The Black Friday discount, following the learner's profile. */
export function useBlackFridayDiscount(): BlackFridayDisountModel {
  // The view is optional. Without it the hook still returns a discount, the one held by
  // kNoBlackFriday, so callers need no null check.
  const view: BlackFridayStateView | null = di.isRegistered(kBlackFridayStateView)
    ? di.get(kBlackFridayStateView)
    : null;
  // Memoised on the view, so the subscription survives redraws and is replaced only when the
  // container hands out another view.
  const subscribe = useCallback((cb: () => void) => (view ? view.subscribe(cb) : () => {}), [view]);
  // React compares successive results by identity, so this must return the stored currDiscount and
  // not a fresh copy; a new object on each call would make the component render without end.
  const get = useCallback(() => (view ? view.snapshot : kNoBlackFriday).currDiscount, [view]);
  // The same getter serves as the third argument, which React uses for server rendering and
  // hydration.
  return useSyncExternalStore(view ? subscribe : noSubscription, get, get);
}

// ---- catalogue banners ---------------------------------------------------------------------------

export function BackToSchoolCatalogBanner({ onTap }: { readonly onTap?: () => void }) {
  // The settings are read on each render and not cached, so a redraw picks up changed flag
  // options. An empty title or text simply drops its line in the tile.
  const props = backToSchoolProps();
  return (
    <PromoCatalogTiles
      testId="back_to_school_catalog_banner"
      picture={<TilePicture image={kImages.schoolCatalog} width={118} rounded={false} />}
      pictureWidth={118}
      background="fillSubtle"
      title={props.catalogBannerTitle}
      text={props.catalogBannerText}
      onTap={onTap}
    />
  );
}

/**
 * No tap handler is taken or passed on, so the tiles are drawn as a plain block and not as a
 * button.
 */
export function SpringPromoCatalogBanner() {
  return (
    <PromoCatalogTiles
      testId="spring_promo_catalog_banner"
      picture={<TilePicture image={kImages.springCatalog} width={118} rounded={false} />}
      pictureWidth={118}
      background="border"
      title={tr('springPromo.catalogBanner.title')}
      text={tr('springPromo.catalogBanner.text')}
    />
  );
}

export function BlackFridayCatalogBanner() {
  const discount = useBlackFridayDiscount();
  // The percentage is also part of the title's translation key: 50 looks up
  // 'blackFriday.catalogBanner.discount50.title'. A new discount level therefore needs a title of
  // its own, while the line below it takes the number as a parameter.
  const n = blackFridayPercent(discount);
  return (
    <PromoCatalogTiles
      testId="black_friday_catalog_banner"
      picture={<TilePicture image={kImages.fridayCatalog} width={86} rounded />}
      pictureWidth={86}
      pictureInset={8}
      background="border"
      title={tr(`blackFriday.catalogBanner.discount${n}.title`)}
      text={tr('blackFriday.catalogBanner.text', { discount: n })}
    />
  );
}

// ---- learning banners ----------------------------------------------------------------------------

export function BackToSchoolMainBanner({ onTap }: { readonly onTap?: () => void }) {
  // The border has the same colour as the background, so the card shows no visible outline yet
  // keeps the same box size as the outlined ones.
  const props = backToSchoolProps();
  return (
    <PromoLearningCard
      testId="back_to_school_main_banner"
      title={props.learnBannerTitle}
      text={props.learnBannerText}
      picture={<CardPicture image={kImages.schoolMain} />}
      background="fillSubtle"
      border="fillSubtle"
      onTap={onTap}
    />
  );
}

export function SpringPromoMainBanner({
  isStarted,
  onTap,
}: {
  /**
   * Chooses between two translation keys, ending in 'started' and 'initial'; the title and the
   * picture are the same for both.
   */
  readonly isStarted: boolean;
  readonly onTap?: () => void;
}) {
  return (
    <PromoLearningCard
      testId="spring_promo_main_banner"
      title={tr('springPromo.learnPage.banner.title')}
      text={tr(`springPromo.learnPage.banner.text.${isStarted ? 'started' : 'initial'}`)}
      picture={<CardPicture image={kImages.springMain} height={69} />}
      background="fillSubtle"
      border="border"
      onTap={onTap}
    />
  );
}

/**
 * The discount comes in as a prop and is not followed here, so the parent has to render again with
 * the new value when it changes. It supplies both the number in the texts and the path of the
 * picture.
 */
export function BlackFridayMainBanner({ discount }: { readonly discount: BlackFridayDisountModel }) {
  const n = blackFridayPercent(discount);
  return (
    <PromoLearningCard
      testId="black_friday_main_banner"
      title={tr('blackFriday.learnPage.banner.title', { discount: n })}
      text={tr('blackFriday.learnPage.banner.text', { discount: n })}
      picture={<CardPicture image={img(discount.mainBannerImage)} height={74} align="right" />}
      background="fillSubtle"
      border="border"
    />
  );
}

// ---- lesson purchase banners ---------------------------------------------------------------------

export interface LessonPromotionBannerProps {
  /**
   * Selects the wording and also decides whether there is a button: when false, the lesson banners
   * pass no onTap to the strip even though the caller gave one.
   */
  readonly hasDiscount: boolean;
  readonly onTap: () => void;
}

export function BackToSchoolPurchaseBanner({ hasDiscount, onTap }: LessonPromotionBannerProps) {
  const props = backToSchoolProps();
  // The chosen text may mark labels with square brackets. "Save [30%] today" is parsed into plain
  // text, a label and plain text, and the label is drawn as a green chip.
  const text = hasDiscount ? props.lessonBannerWithDiscountText : props.lessonBannerWithoutDiscountText;
  return (
    <LessonPagePurchaseBanner
      testId="back_to_school_lesson_banner"
      onTap={hasDiscount ? onTap : undefined}
      message={<PromoTextParts parts={parseTextIntoParts(text)} />}
    />
  );
}

export function SpringPromoLessonPurchaseBanner({ hasDiscount, onTap }: LessonPromotionBannerProps) {
  return (
    <LessonPagePurchaseBanner
      testId="spring_promo_lesson_banner"
      onTap={hasDiscount ? onTap : undefined}
      message={tr(`springPromo.lessonPurchaseBanner.${hasDiscount ? 'withDiscount' : 'withoutDiscount'}.text`)}
    />
  );
}

export function BlackFridayLessonPurchaseBanner({
  hasDiscount,
  discount,
  onTap,
}: LessonPromotionBannerProps & { readonly discount: number }) {
  // With a discount the sentence is put together from three translations, the middle one as a blue
  // chip. JSX drops the line breaks between these expressions, so any space around the chip has to
  // be in the translated texts themselves. Without a discount it is a single plain sentence.
  const message = hasDiscount ? (
    <>
      {tr('blackFriday.lessonPurchaseBanner.withDiscount.beforeLabelText')}
      <PromoLabelChip text={tr('blackFriday.lessonPurchaseBanner.withDiscount.labelText', { discount })} color="blue" />
      {tr('blackFriday.lessonPurchaseBanner.withDiscount.afterLabelText')}
    </>
  ) : (
    tr('blackFriday.lessonPurchaseBanner.withoutDiscount.text', { discount })
  );
  return (
    <LessonPagePurchaseBanner
      testId="black_friday_lesson_banner"
      onTap={hasDiscount ? onTap : undefined}
      message={message}
    />
  );
}

// ---- onboarding sheets ---------------------------------------------------------------------------

function OnboardingContent({
  testId,
  image,
  imageHeight,
  title,
  text,
  button,
  close,
}: {
  readonly testId: string;
  readonly image: AssetGenImage;
  readonly imageHeight: number;
  readonly title: string;
  readonly text: string;
  readonly button: string;
  /**
   * Called by the sheet's only button, which does nothing but dismiss: the sheet informs and
   * starts no purchase.
   */
  readonly close: () => void;
}) {
  // The bottom padding adds 16px to the device's inset, so an inset of 34px gives 50 and the
  // button stays clear of the screen's edge.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <img
        src={image.url}
        alt=""
        style={{ height: imageHeight, objectFit: 'contain', alignSelf: 'center', borderRadius: 16 }}
      />
      <div style={{ height: 16 }} />
      <div style={{ ...AppTextStyles.header20B, color: cssColor('textPrimary'), textAlign: 'center' }}>{title}</div>
      <div style={{ height: 8 }} />
      <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary'), textAlign: 'center' }}>{text}</div>
      <div style={{ height: 32 }} />
      <AppButton testId={`${testId}-button`} text={button} style="primary" size="m" expanded onTap={close} />
    </div>
  );
}

/**
 * The content brings its own padding, inset included, so the sheet is told to add none; otherwise
 * the space would be counted twice.
 */
const kSheetPadding = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export async function showBackToSchoolOnboardingSheet(): Promise<void> {
  // Read once before the sheet opens, so its texts stay as they were even if the flag's options
  // change while it is on screen.
  const props = backToSchoolProps();
  await showAppBottomSheet(
    (close) => (
      <OnboardingContent
        testId="back_to_school_onboarding"
        image={kImages.schoolOnboarding}
        imageHeight={120}
        title={props.onboardingSheetTitle}
        text={props.onboardingSheetText}
        button={props.onboardingSheetButton}
        close={() => close()}
      />
    ),
    { padding: kSheetPadding, safeArea: false },
  );
}

export async function showSpringPromoOnboardingSheet(): Promise<void> {
  // The small wrapper around close makes sure that no argument from the button's tap handler is
  // passed on to the sheet's close function.
  await showAppBottomSheet((close) => (
    <OnboardingContent
      testId="spring_promo_onboarding"
      image={kImages.springOnboarding}
      imageHeight={120}
      title={tr('springPromo.onboarding.title')}
      text={tr('springPromo.onboarding.text')}
      button={tr('springPromo.onboarding.btnText')}
      close={() => close()}
    />
  ));
}

/**
 * A component of its own because the discount comes from a hook, which the plain async function
 * below cannot call. As a result the texts and the picture follow a discount that changes while
 * the sheet is open.
 */
function BlackFridayOnboarding({ close }: { readonly close: () => void }) {
  const discount = useBlackFridayDiscount();
  const n = blackFridayPercent(discount);
  return (
    <OnboardingContent
      testId="black_friday_onboarding"
      image={img(discount.onboardingImage)}
      imageHeight={102}
      title={tr('blackFriday.onboarding.title', { discount: n })}
      text={tr('blackFriday.onboarding.text')}
      button={tr('blackFriday.onboarding.btnText')}
      close={close}
    />
  );
}

export async function showBlackFridayOnboardingSheet(): Promise<void> {
  await showAppBottomSheet((close) => <BlackFridayOnboarding close={() => close()} />);
}
