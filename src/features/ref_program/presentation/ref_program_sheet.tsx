/*
 * Shows the referral offer and, on a tap, fetches the learner's link and shares it. The tap
 * handler waits for the cubit, reads the outcome from its state, and then either shows an error
 * and stays open or closes the sheet and passes the parsed link to the share function. The opener
 * fills in the dependencies its caller leaves out, from the container or with defaults, and waits
 * on the bottom sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { di } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { ToastManager, ToastType } from '@/presentation/widgets/toast/toast_manager';
import { RefProgramCubit } from '../domain/ref_program_cubit';
import { shareOrCopyLink } from './share_link';

const kPicture = new AssetGenImage('assets/images/ref_program/discount.png');

export interface RefProgramSheetDeps {
  readonly cubit: RefProgramCubit;
  /** Reported just before the link is shared. */
  readonly reportTapped: () => void;
  readonly share: (url: string) => Promise<'shared' | 'copied' | 'failed'>;
}

/** The link as a web address, or none: a link that does not parse is not shared. */
export function parseShareableLink(link: string): string | null {
  try {
    return new URL(link).href;
  } catch {
    return null;
  }
}

export function RefProgramSheet({
  isPaid,
  close,
  deps,
}: {
  readonly isPaid: boolean;
  readonly close: () => void;
  readonly deps: RefProgramSheetDeps;
}) {
  const [loading, setLoading] = useState(false);
  // A ref and not state, because the tap handler reads it after an await: a state value would
  // still be the one from the render in which the tap happened.
  const open = useRef(true);
  // Set again in the body: React runs a view's effects twice in development, and the sheet stays open.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Picks the branch of the translation keys, for example "referralProgramSheet.paid.title".
  const p = isPaid ? 'paid' : 'notPaid';
  // Read again on every render, so the texts follow the flag's options as they are at that moment.
  const args = { discount: deps.cubit.discountPercent, promo: deps.cubit.promoSum };

  const onShare = async () => {
    if (loading) return;
    setLoading(true);
    // Does not reject when the repository answers with a failure; that outcome is found in the
    // cubit's state, which is why the state is read only after this line.
    await deps.cubit.fetchRefLink();
    const state = deps.cubit.state;
    const link = state.kind === 'loaded' ? state.refLink : null;
    // Closed meanwhile: the link stays in the holder for the next time, nothing is shown now.
    if (!open.current) return;
    // Ends the spinner before the link is checked, so after an error the sheet is still open and
    // usable. The next tap asks again, because the cubit skips the request only in its loaded
    // state.
    setLoading(false);
    // Catches an empty link as well as a failed request: a loaded state with '' also ends in the
    // error toast.
    if (!link) {
      ToastManager.showToast(tr('somethingWentWrong'), { type: ToastType.error });
      return;
    }
    // Closes before sharing, so the sheet is not left open behind the share step; the toasts below
    // go through ToastManager and do not need the sheet.
    close();
    deps.reportTapped();
    const url = parseShareableLink(link);
    if (!url) return;
    const outcome = await deps.share(url);
    // 'shared' shows nothing here; only a copied link or a failure gets a toast.
    if (outcome === 'copied') ToastManager.showToast(tr('toast.refProgram.linkCopied'), { type: ToastType.success });
    else if (outcome === 'failed') ToastManager.showToast(tr('somethingWentWrong'), { type: ToastType.error });
  };

  return (
    <div data-testid="ref-program-sheet" data-paid={isPaid} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 24 }} />
      <img src={kPicture.url} alt="" width={160} height={120} style={{ alignSelf: 'flex-end', objectFit: 'contain' }} />
      <div style={{ height: 16 }} />
      <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ ...AppTextStyles.header24R, color: cssColor('textPrimary') }}>
          {tr(`referralProgramSheet.${p}.title`, args)}
        </div>
        <div style={{ height: 24 }} />
        <ol style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {[1, 2, 3].map((n) => (
            <li key={n} style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary'), display: 'flex', gap: 4 }}>
              <span style={{ width: 18, flex: 'none', textAlign: 'right' }}>{n}.</span>
              <span style={{ flex: '1 1 auto', minWidth: 0 }}>
                {tr(`referralProgramSheet.${p}.text.item${n}`, args)}
              </span>
            </li>
          ))}
        </ol>
        <div style={{ height: 32 }} />
        <AppButton
          testId="ref-program-share"
          text={tr('referralProgramSheet.buttonText')}
          style="primary"
          size="m"
          expanded
          loading={loading}
          onTap={() => void onShare()}
        />
      </div>
    </div>
  );
}

/** Opens the referral sheet; completes when it is closed. */
export async function showRefProgramSheet(isPaid: boolean, deps?: Partial<RefProgramSheetDeps>): Promise<void> {
  // Each dependency is filled in on its own, and the container is asked for the cubit only when
  // the caller gave none.
  const full: RefProgramSheetDeps = {
    cubit: deps?.cubit ?? di.get(RefProgramCubit),
    reportTapped: deps?.reportTapped ?? (() => {}),
    share: deps?.share ?? shareOrCopyLink,
  };
  await showAppBottomSheet((close) => <RefProgramSheet isPaid={isPaid} close={() => close()} deps={full} />, {
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
  });
}
