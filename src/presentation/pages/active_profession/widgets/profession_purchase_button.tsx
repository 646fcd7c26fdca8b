import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles, tight } from '@/core/static/app_text_styles';
import { svgAsset } from '@/core/static/assets';
import type { ProfessionState } from '@/domain/states/profession_state';
import { kPaymentStatusPending } from '@/domain/states/profession_state';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedShowup } from '@/presentation/widgets/animated_showup';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { isCurrentLessonOpen } from './profession_pricing';
import { kNoDiscount, type PurchaseDiscount } from './purchase_discount';
import { usePurchaseDiscount } from './use_purchase_discount';

export const kPurchaseDiscountLabelKey = 'purchase_button_discount_label';

export interface ProfessionPurchaseButtonProps {
  readonly isCurrentLessonLocked: boolean;
  readonly isLoading: boolean;
  readonly isPending: boolean;
  readonly onTap: () => void;
  /** Whole percent; 0 is no discount. */
  readonly discount: number;
}

/**
 * The buy button: a spinner while anything runs, with the pending label while a payment waits; a pending
 * payment takes no tap.
 */
export function ProfessionPurchaseButton({
  isCurrentLessonLocked,
  isLoading,
  isPending,
  onTap,
  discount,
}: ProfessionPurchaseButtonProps) {
  const style = isPending || isLoading || !isCurrentLessonLocked ? 'raised' : 'primary';
  return (
    <div
      data-testid="profession-purchase-button"
      data-pending={isPending || undefined}
      style={{ position: 'relative' }}
    >
      <AppButton
        style={style}
        size="m"
        expanded
        // A payment that is still pending must not be paid a second time.
        onTap={isPending ? undefined : onTap}
        testId="purchase_button"
        childBuilder={(textColor) =>
          isLoading ? (
            <span
              data-part="purchase-loading"
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <ProgressSpinner size={24} strokeWidth={2} color={textColor} />
              <AnimatedShowup show={isPending} axis="horizontal" duration={500} alignment="centerLeft" fade>
                <span style={{ paddingLeft: 8, whiteSpace: 'nowrap' }}>
                  {tr('page.profession.subscription.purchaseBtn.pendingLabel')}
                </span>
              </AnimatedShowup>
            </span>
          ) : (
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span>{tr('page.profession.subscription.purchaseBtn.label')}</span>
              {discount > 0 ? (
                <span
                  data-part="discount-line"
                  style={{ ...tight(AppTextStyles.caption12M), color: textColor, opacity: 0.5, marginTop: 3 }}
                >
                  {tr('page.profession.subscription.purchaseBtn.discountLabel', { discount })}
                </span>
              ) : null}
            </span>
          )
        }
      />
      {discount > 0 ? (
        <span
          data-testid={kPurchaseDiscountLabelKey}
          style={{ position: 'absolute', top: -6, right: -6, pointerEvents: 'none', display: 'flex' }}
        >
          <SvgIcon image={svgAsset('assets/icons/sale_badge.svg')} size={28} color={cssColor('error')} />
        </span>
      ) : null}
    </div>
  );
}

export interface PurchaseButtonState {
  readonly isLoading: boolean;
  readonly isPending: boolean;
  readonly isCurrentLessonLocked: boolean;
}

/** What the buy button shows for the store at this moment. */
export function purchaseButtonState(s: ProfessionState): PurchaseButtonState {
  const progress = s.progress;
  const status = s.paymentStatus ?? s.lastPaymentStatus;
  return {
    // A refetch of a progress already drawn keeps the button as it is.
    isLoading: s.isFirstProgressLoading || s.isPaymentStatusPending || s.isPaymentLoading,
    isPending: status === kPaymentStatusPending,
    isCurrentLessonLocked: progress !== null && !isCurrentLessonOpen(progress),
  };
}

export interface ProfessionPurchaseButtonContainerProps {
  readonly professionState: ProfessionState;
  readonly onTap: () => void;
}

/**
 * The buy button of the active profession. It reads the store's loading and payment values in its
 * own render, so a change of the payment status alone redraws it; the promotions redraw it through
 * their own subscriptions.
 */
export const ProfessionPurchaseButtonContainer = observer(function ProfessionPurchaseButtonContainer({
  professionState,
  onTap,
}: ProfessionPurchaseButtonContainerProps) {
  const state = purchaseButtonState(professionState);
  const promo: PurchaseDiscount = usePurchaseDiscount(professionState.selectedProfession?.slug ?? null) ?? kNoDiscount;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <ProfessionPurchaseButton {...state} onTap={onTap} discount={promo.discount} />
      {promo.discount > 0 && promo.caption ? (
        <div
          data-testid="purchase-discount-caption"
          style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary'), textAlign: 'center', marginTop: 8 }}
        >
          {promo.caption}
        </div>
      ) : null}
    </div>
  );
});
