import { lazy, Suspense } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles, tight } from '@/core/static/app_text_styles';
import { RiveGenImage } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { GptHelperAssets } from './gpt_helper_assets';

const GptLogoRive = lazy(() => import('./gpt_logo_rive').then((m) => ({ default: m.GptLogoRive })));

const kLogoAnimation = new RiveGenImage('assets/rivs/qiv_gpt_logo_dark.riv');
const kLogoStill = GptHelperAssets.logo16;

/** The header's preferred height; the frame reserves it above the content. */
export const kGptHelperHeaderHeight = 60;

function GptHelperLogo({ isLoading }: { readonly isLoading: boolean }) {
  const still = <SvgIcon image={kLogoStill} size={16} color={cssColor('textPrimary')} />;
  const src = kLogoAnimation.url;
  // Until the animation file ships with the app, the still logo stands in for it.
  if (!src) return <span className="kl-gpt-logo">{still}</span>;
  return (
    <Suspense fallback={<span className="kl-gpt-logo">{still}</span>}>
      <GptLogoRive src={src} isLoading={isLoading} still={still} />
    </Suspense>
  );
}

/** The helper's name over its caveat, with the logo that plays while an answer loads. */
export function GptHelperHeader({ isLoading }: { readonly isLoading: boolean }) {
  return (
    <div className="kl-gpt-header" data-testid="gpt-helper-header" data-loading={isLoading}>
      <GptHelperLogo isLoading={isLoading} />
      <div className="kl-gpt-header__texts">
        <div className="kl-gpt-ellipsis" style={tight(AppTextStyles.body16R)}>
          {tr('gptHelper.header.title')}
        </div>
        <div className="kl-gpt-ellipsis" style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}>
          {tr('gptHelper.header.subtitle')}
        </div>
      </div>
    </div>
  );
}
