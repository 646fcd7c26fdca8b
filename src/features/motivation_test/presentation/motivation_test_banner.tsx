import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { TapArea } from '@/presentation/widgets/tap_area';

const kPicture = new AssetGenImage('assets/images/motivation_test/main_banner.png');

/** The learning tab's invitation to the motivation test, until the test is finished. */
export function MotivationTestBanner({ onTap }: { readonly onTap: () => void }) {
  return (
    <TapArea
      onTap={onTap}
      testId="motivation_test_banner"
      borderRadius={16}
      splashColor={cssColorAt('inverse', 0.3)}
      highlightColor={cssColorAt('inverse', 0.15)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: cssColor('fillSubtle'),
        border: `1px solid ${cssColor('fillSubtle')}`,
        borderRadius: 16,
        overflow: 'hidden',
        padding: '16px 16px 0',
        textAlign: 'center',
      }}
    >
      <div style={{ ...AppTextStyles.caption14M, color: cssColor('textPrimary') }}>
        {tr('motivationTest.mainPage.banner.title')}
      </div>
      <div style={{ height: 2 }} />
      <div style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}>
        {tr('motivationTest.mainPage.banner.text')}
      </div>
      <div style={{ height: 14 }} />
      <img src={kPicture.url} alt="" height={66} style={{ height: 66, objectFit: 'contain', alignSelf: 'center' }} />
    </TapArea>
  );
}
