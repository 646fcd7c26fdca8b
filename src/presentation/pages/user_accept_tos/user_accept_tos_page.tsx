/*
 * Shows the terms text with AcceptTosForm and carries out the submission. The form hands over the
 * mailing answer, the user service records the acceptance, and the result decides between opening
 * the next route and showing an error sheet. While the page is on top it also refuses the back
 * action, so accepting is the way onwards.
 */
import { useCallback, useRef, useState } from 'react';
import type { UserAcceptTosRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useMaybeRouteEntry } from '@/core/navigation/router_view';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { svgAsset } from '@/core/static/assets';
import { authUi } from '@/features/auth/presentation/auth_ui_services';
import { showAuthErrorSheet } from '@/features/auth/presentation/show_error_sheet';
import { useRefuseBack } from '@/features/auth/presentation/use_refuse_back';
import { userUi } from '@/features/user/presentation/user_ui_services';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { AcceptTosForm } from './accept_tos_form';

const kHandToLaptop = svgAsset('assets/images/hand_to_laptop.svg');

/** The terms page: a learner whose profile says the terms are not accepted accepts them here. */
export function UserAcceptTosPage({ args }: PageProps<UserAcceptTosRouteArgs>) {
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while the loading state reaches the button only with the next render.
  // Two quick taps would both pass a check on the state; here the second finds the ref already
  // true.
  const busy = useRef(false);
  const nextRoute = args.nextRoute;
  const t = authUi().translate;

  const onSubmit = useCallback(
    async ({ acceptedMailing }: { acceptedMailing: boolean }) => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      let ok = false;
      try {
        ok = await userUi().user().acceptTos(acceptedMailing);
      } finally {
        // Released in finally, so a call that throws frees the form too and does not leave it
        // loading for good.
        busy.current = false;
        setLoading(false);
      }
      if (ok) {
        await authUi().router().navigate(nextRoute);
        return;
      }
      // Reached when the service answers false. The form has stayed mounted, so the learner finds
      // the boxes as they were and can submit again after closing the sheet.
      await showAuthErrorSheet({
        title: authUi().translate('acceptTosForm.error.title'),
        buttonText: authUi().translate('acceptTosForm.error.buttonText'),
      });
    },
    [nextRoute],
  );

  // Looks the router up when called, and keeps one identity across renders for the hook that
  // receives it.
  const router = useCallback(() => authUi().router(), []);
  // Only while this page is on top: once the shell has been opened above it, back belongs to the shell.
  const { isTop: onTop } = useMaybeRouteEntry() ?? { isTop: true };
  // The ref carries the latest value into isTop, whose identity stays fixed. A back press
  // therefore sees whether the page is on top at that moment, not at the time the callback was
  // made. Without a route entry the page counts as being on top.
  const onTopRef = useRef(onTop);
  onTopRef.current = onTop;
  const isTop = useCallback(() => onTopRef.current, []);
  useRefuseBack(router, isTop);

  return (
    <KLScaffold
      testId="user-accept-tos-page"
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: '100%',
            boxSizing: 'border-box',
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <div
            style={{
              flex: '1 1 auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 16px',
            }}
          >
            {kHandToLaptop.url ? <img src={kHandToLaptop.url} alt="" style={{ maxWidth: '100%' }} /> : null}
            <div style={{ height: 32 }} />
            <div style={{ ...AppTextStyles.header20M, textAlign: 'center', color: cssColor('textPrimary') }}>
              {t('acceptTosForm.title')}
            </div>
            <div style={{ height: 16 }} />
            <div style={{ ...AppTextStyles.body16R, textAlign: 'center', color: cssColor('textPrimary') }}>
              {t('acceptTosForm.text')}
            </div>
          </div>
          <AcceptTosForm loading={loading} onSubmit={onSubmit} />
        </div>
      }
    />
  );
}
