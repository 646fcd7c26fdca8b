/*
 * Draws the band at the bottom of the landing with the single action that the given kind calls
 * for. The kind is decided outside and passed in; the footer only maps it to a button and wires
 * the matching callback. Purchase and consultation call their callbacks directly, while subscribe
 * takes its tap and loading state from the primary button's data provider. The purchase button
 * also carries a price caption, built from whichever prices the profession has.
 */
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { shadowColor } from '@/core/static/app_fixed_colors';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionState } from '@/domain/states/profession_state';
import { tr } from '@/presentation/helpers/tr';
import { ProfessionPrimaryButtonDataProvider } from '@/presentation/pages/active_profession/widgets/profession_primary_button';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import type { FooterActionButtonType } from './landing_footer_kind';

/** The purchase caption; a profession with only one of its prices shows that one alone. */
export function purchaseCaption(profession: ProfessionModel): string {
  const intl = di.isRegistered(KLIntl) ? di.get(KLIntl) : null;
  // Amounts are shown without decimals. Without a registered KLIntl the bare number is used, so
  // 6625 becomes "6625" with no currency.
  const money = (n: number) =>
    intl?.formatSimpleCurrency(profession.currencyCode, n, { fractionDigits: 0 }) ?? String(n);
  const { price, partialPrice } = profession;
  // Compared with undefined and not by truthiness, so a price of 0 still counts as present.
  if (price !== undefined && partialPrice !== undefined) {
    return tr('profession.landing.footer.purchaseBtn.priceText', {
      partialPrice: money(partialPrice),
      fullPrice: money(price),
    });
  }
  // At most one price is left here: with no price and a part price of 990 the caption is the
  // formatted 990, and with neither it is empty.
  const one = price ?? partialPrice;
  return one === undefined ? '' : money(one);
}

/**
 * The band spans the full width while its content stays centred within 720 px. As a flex item it
 * does not shrink, and the bottom padding grows by the device's safe area, or by 0 where there is
 * none.
 */
function FooterBand({ children }: { children: React.ReactNode }) {
  return (
    <div
      data-testid="landing-footer"
      style={{
        flex: 'none',
        background: cssColor('bgPrimary'),
        boxShadow: `0 -4px 16px ${shadowColor(0.08)}`,
        position: 'relative',
        zIndex: 3,
      }}
    >
      <div
        style={{ maxWidth: 720, margin: '0 auto', padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 8px)' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Each callback serves one kind: onPurchase the purchase button, onConsultation the consultation
 * button, and onShowNavigationDialog the subscribe button through its provider.
 */
export interface LandingFooterProps {
  readonly kind: FooterActionButtonType;
  readonly profession: ProfessionModel;
  readonly store: ProfessionState;
  readonly onPurchase: () => void;
  readonly onConsultation: () => void;
  readonly onShowNavigationDialog: () => void;
}

/** The landing's one next step: subscribe, buy or ask for a consultation; nothing for `none`. */
export const LandingFooter = observer(function LandingFooter({
  kind,
  profession,
  store,
  onPurchase,
  onConsultation,
  onShowNavigationDialog,
}: LandingFooterProps) {
  // There is no default branch: the four kinds are all listed, and a new one needs its own case to
  // draw anything.
  switch (kind) {
    case 'none':
      return null;
    // footerKind gives this kind only when there is no subscription, which is why null is passed
    // on. The button gets a tap handler only if the model has one; the wrapper calls it without
    // arguments.
    case 'subscribe':
      return (
        <FooterBand>
          <ProfessionPrimaryButtonDataProvider
            professionState={store}
            profession={profession}
            subscription={null}
            from="landing_page"
            ableToPurchase={store.ableToPurchaseSubscription}
            onShowNavigationDialog={onShowNavigationDialog}
            builder={(model) => (
              <AppButton
                testId="landing-footer-subscribe"
                style="primary"
                size="m"
                expanded
                loading={model.isLoading}
                text={tr('profession.landing.footer.subscribeBtn.text')}
                onTap={model.onTap ? () => model.onTap?.() : undefined}
              />
            )}
          />
        </FooterBand>
      );
    // The caption relies on the kind having been chosen for a priced profession; otherwise it
    // could be empty.
    case 'purchase':
      return (
        <FooterBand>
          <AppButton
            testId="landing-footer-purchase"
            style="primary"
            size="m"
            expanded
            text={tr('profession.landing.footer.purchaseBtn.text')}
            caption={purchaseCaption(profession)}
            onTap={onPurchase}
          />
        </FooterBand>
      );
    case 'consultation':
      return (
        <FooterBand>
          <AppButton
            testId="landing-footer-consultation"
            style="primary"
            size="m"
            expanded
            text={tr('profession.landing.footer.consultationBtn.text')}
            onTap={onConsultation}
          />
        </FooterBand>
      );
  }
});
