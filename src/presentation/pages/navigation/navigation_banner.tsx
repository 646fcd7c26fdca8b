import { di } from '@/core/di/di';
import { AppRouter } from '@/core/navigation/app_router';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { openConsultationDialog } from '../main/consultation_slot';

/** The consultation offer for a learner whose subscription is not paid. */
export function NavigationBanner({ profession }: { readonly profession: ProfessionModel }) {
  const image = Assets.images.promoBannerImage.url;
  return (
    <div data-testid="navigation-banner" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {image ? <img src={image} alt="" width={72} height={74} style={{ flex: 'none' }} /> : null}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10, minWidth: 0 }}>
        <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{tr('navigation.banner.title')}</div>
        <AppButton
          style="secondary"
          size="s"
          text={tr('navigation.banner.button.title')}
          testId="navigation-banner-button"
          // The dialog closes only itself: the navigation page stays under it.
          onTap={() =>
            openConsultationDialog('navigation', () => void di.get(AppRouter).maybePop(), {
              profession,
              type: 'common',
            })
          }
        />
      </div>
    </div>
  );
}

/** The banner on a subtle block, with a strip whose rounded corners make the pager below look like a sheet. */
export function NavigationPageBanner({ profession }: { readonly profession: ProfessionModel }) {
  return (
    <div data-testid="navigation-page-banner" style={{ background: cssColor('fillSubtle'), flex: 'none' }}>
      <div
        style={{
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          paddingLeft: 16,
          // The close button sits in the top right corner.
          paddingRight: 64,
          paddingBottom: 16,
          maxWidth: 720,
          margin: '0 auto',
          boxSizing: 'border-box',
        }}
      >
        <NavigationBanner profession={profession} />
      </div>
      <div style={{ height: 16, background: cssColor('bgPrimary'), borderRadius: '16px 16px 0 0' }} />
    </div>
  );
}

/** Without the banner: a plain bar that keeps the close button clear of the headers. */
export function NavigationPlainBar() {
  return (
    <div
      data-testid="navigation-plain-bar"
      style={{ flex: 'none', height: 'calc(env(safe-area-inset-top, 0px) + 32px)', background: cssColor('bgPrimary') }}
    />
  );
}
