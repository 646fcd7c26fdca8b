/*
 * Draws the blocks around the catalogue on the main page: the row of starting-point tiles, the
 * grade library banner and the footer. MainBoxes builds three tile descriptions and hands them to
 * BoxesSection, which renders each through BoxesSectionItem. A tap runs the callback given by the
 * page first and sends the telemetry event second. The banner container decides from the user
 * state and a feature flag whether the banner exists at all. Services are looked up from the
 * container inside tap handlers, not during render, except for the user state that the banner
 * container subscribes to.
 */
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import './main_page_boxes.css';
import type { CSSProperties } from 'react';
import { AppConfig } from '@/core/configs/app_config';
import { di } from '@/core/di/di';
import { AppRouter } from '@/core/navigation/app_router';
import { KLTelemo } from '@/core/services/kl_telemo';
import { useCubitState } from '@/core/state/use_cubit';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles, appTextClass } from '@/core/static/app_text_styles';
import { AssetGenImage } from '@/core/static/asset_handles';
import { kFirstScreenFixedColors } from '@/core/static/first_screen_colors';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { type ProfessionFilter, ProfessionFilterIn } from '@/domain/profession_filter_manager/profession_filter';
import { FeatureGradeBanner } from '@/features/feature_flags/data/feature_flag_model';
import {
  FeatureFlagsBlocBuilder,
  isFeatureFlagEnabled,
} from '@/features/feature_flags/presentation/feature_flag_builder';
import { userUi } from '@/features/user/presentation/user_ui_services';
import { tr } from '@/presentation/helpers/tr';
import { useAppTheme } from '@/presentation/widgets/theme/app_theme_provider';
import { diCatalogueServices, reportSafely } from './catalogue_services';
import { Pressable } from './pressable';

/** Where a box's gradient circle starts: a quarter turn per member. */
export enum IconRotation {
  /**
   * The numbers are only keys into kRotationRad. The angle can't be computed from them without an
   * offset: left is 0 here but stands for minus a quarter turn there.
   */
  left = 0,
  top = 1,
  right = 2,
  bottom = 3,
}

/**
 * Angles in radians, clockwise, with top as zero. The Record type makes the compiler demand an
 * entry for a newly added member.
 */
const kRotationRad: Readonly<Record<IconRotation, number>> = {
  [IconRotation.left]: -Math.PI / 2,
  [IconRotation.top]: 0,
  [IconRotation.right]: Math.PI / 2,
  [IconRotation.bottom]: Math.PI,
};

export interface BoxesSectionItemProps {
  readonly title: string;
  readonly rotation: IconRotation;
  readonly onTap: () => void;
  readonly testId?: string;
}

// Three lines at the current text size, so the tiles line up whatever their titles.
const kTileTitleStyle = { height: `calc(3em * ${AppTextStyles.caption12M.lineHeight})` };
/**
 * The em in kTileTitleStyle resolves against the font size of the element that carries it, so this
 * class and that style have to stay on the same div.
 */
const kTileTitleClass = `kl-box-tile__title ${appTextClass('caption12M')}`;

export function BoxesSectionItem({ title, rotation, onTap, testId }: BoxesSectionItemProps) {
  const dark = useAppTheme().brightness === 'dark';
  // Each theme has a pair of tones: the sweep begins with the first and ends with the second.
  const [from, to] = dark ? kFirstScreenFixedColors.boxSweepDark : kFirstScreenFixedColors.boxSweepLight;
  // The sweep starts at three o'clock, as the design tool draws it; CSS starts at twelve.
  const start = kRotationRad[rotation] + Math.PI / 2;
  // The quarter turn added above moves the CSS zero from twelve to three o'clock. So top gives 0 +
  // π/2 and starts at three o'clock, bottom gives π + π/2 and starts at nine, and left gives 0 and
  // starts at twelve.
  return (
    <Pressable onTap={onTap} testId={testId} className="kl-box-tile">
      <div className={kTileTitleClass} style={kTileTitleStyle}>
        {title}
      </div>
      <div
        className="kl-box-tile__circle"
        // One full turn from the first tone to the second: the seam shows where the sweep starts.
        style={{ background: `conic-gradient(from ${start}rad, ${from}, ${to})` }}
      />
    </Pressable>
  );
}

export interface BoxesSectionProps {
  readonly title: string;
  readonly items: ReadonlyArray<BoxesSectionItemProps>;
  readonly margin?: string;
}

/**
 * Titles serve as React keys, so two items of one section must not share a title. The gap element
 * goes before every item but the first, which leaves no gap at either end of the row. Without a
 * margin the style property is undefined and React sets nothing.
 */
export function BoxesSection({ title, items, margin }: BoxesSectionProps) {
  return (
    <section data-testid="boxes-section" style={{ margin }}>
      <h2 className={`kl-boxes__title ${appTextClass('body16M')}`}>{title}</h2>
      <div className="kl-boxes__row">
        {items.map((item, i) => (
          <div key={item.title} className="kl-boxes__item">
            {i > 0 ? <div className="kl-boxes__gap" /> : null}
            <div className="kl-boxes__cell">
              <BoxesSectionItem {...item} />
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

export interface MainBoxesProps {
  readonly hasPaidSubscription: boolean;
  /**
   * Null is allowed: the third tile then opens the professions dialog instead of a profession.
   */
  readonly careerAdvisor: ProfessionModel | null;
  readonly openProfessionsDialog: (filters: ReadonlyArray<ProfessionFilter>) => void;
  readonly navigateToProfession: (profession: ProfessionModel) => void;
}

/** The three ways to start for a learner who has bought nothing yet. */
export function MainBoxes({
  hasPaidSubscription,
  careerAdvisor,
  openProfessionsDialog,
  navigateToProfession,
}: MainBoxesProps) {
  // A learner with a paid subscription gets no section at all, not an empty one, so its margin
  // disappears too.
  if (hasPaidSubscription) return null;
  // KLTelemo is resolved inside the callback passed to reportSafely, so the lookup happens at the
  // tap and is covered by the same wrapper as the event itself.
  const report = (card: string) =>
    reportSafely(diCatalogueServices, () => di.get(KLTelemo).globalShowcaseClickHelpWithChoice(card));
  return (
    <BoxesSection
      title={tr('page.main.boxes.title')}
      margin="32px 16px 0"
      items={[
        {
          title: tr('page.main.boxes.items.start'),
          rotation: IconRotation.top,
          testId: 'main-box-start',
          // The dialog opens before the report, so what the user asked for doesn't wait on
          // telemetry. The filter lets through professions whose 'professionCommon' field is among
          // the listed values, here just 'start'.
          onTap: () => {
            openProfessionsDialog([new ProfessionFilterIn('professionCommon', ['start'])]);
            report('from_scratch');
          },
        },
        {
          title: tr('page.main.boxes.items.pro'),
          rotation: IconRotation.bottom,
          testId: 'main-box-pro',
          onTap: () => {
            openProfessionsDialog([new ProfessionFilterIn('professionCommon', ['pro'])]);
            report('with_experience');
          },
        },
        {
          title: tr('page.main.boxes.items.careerAdvisor'),
          rotation: IconRotation.top,
          testId: 'main-box-career-advisor',
          onTap: () => {
            // With no advisor profession the dialog opens with an empty filter list, meaning no
            // narrowing. The event below is sent in both cases.
            if (careerAdvisor) navigateToProfession(careerAdvisor);
            else openProfessionsDialog([]);
            report('career_guidance');
          },
        },
      ]}
    />
  );
}

const kGradeImage = new AssetGenImage('assets/images/grade_banner/grade_banner.png');

/**
 * The two panels share one style object, spread first so that each can add its own layout. When
 * the image has no url, the 96px panel still renders empty and the text keeps its place.
 */
export function GradeBanner({ onTap }: { readonly onTap: () => void }) {
  const box: CSSProperties = { borderRadius: 16, background: cssColor('fillSubtle') };
  return (
    <Pressable testId="grade-banner" onTap={onTap} style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
      <div style={{ ...box, width: 96, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {kGradeImage.url ? <img src={kGradeImage.url} alt="" style={{ width: 72 }} /> : null}
      </div>
      <div style={{ ...box, flex: 1, padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{tr('gradeBanner.title')}</div>
        <div style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary'), marginTop: 4 }}>
          {tr('gradeBanner.text')}
        </div>
      </div>
    </Pressable>
  );
}

/** The grade library on the site, for programme students while the flag is on. */
export function GrageBannerContainer() {
  const state = useCubitState(userUi().user());
  // The strict comparison turns a missing user or an undefined field into false, so the banner
  // stays hidden while the user state is still loading.
  const isStudent = state.kind === 'loaded' && state.user?.isVarnixStudent === true;
  return (
    <FeatureFlagsBlocBuilder>
      {() =>
        isStudent && isFeatureFlagEnabled(FeatureGradeBanner) ? (
          <div style={{ padding: '16px 16px 0' }}>
            <GradeBanner
              onTap={() => {
                const url = di.get(AppConfig).gradeLibraryUrl.baseUrl;
                // The result is deliberately dropped with void: the tap handler returns at once
                // and doesn't wait for the link to open.
                void di.get(kNavigatorRoutes).openLink(di.get(AppRouter), url);
              }}
            />
          </div>
        ) : null
      }
    </FeatureFlagsBlocBuilder>
  );
}

/**
 * The bottom padding grows with the device's safe area: an inset of 34px gives 24 + 34 = 58px, and
 * where there is none the 0px fallback leaves 24px. The const assertion keeps 'center' a literal
 * type, which the style prop requires.
 */
const kFooterStyle = {
  color: cssColor('textSecondary'),
  textAlign: 'center',
  padding: '32px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
} as const;

/** The one-line footer. */
export function CopyrightSection() {
  return (
    <footer className={appTextClass('caption12R')} style={kFooterStyle}>
      {tr('footer.korvex')}
    </footer>
  );
}
