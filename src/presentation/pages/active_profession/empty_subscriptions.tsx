import { useLayoutEffect } from 'react';
import { di } from '@/core/di/di';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import { useRouter } from '@/core/navigation/router_view';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { showHelpBottomSheet } from '@/presentation/widgets/bottom_sheet/help_bottom_sheet';
import { PageHeader } from '@/presentation/widgets/page_header';
import { openUserProfileFromHeader } from '@/presentation/widgets/profile/show_user_profile_sheet';
import { UserAvatar } from '@/presentation/widgets/profile/user_avatar';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { TapArea } from '@/presentation/widgets/tap_area';

const kPrefix = 'page.profession.emptySubscriptions';
const kTag = '[EmptySubscriptions]';
const kRingStyleId = 'kl-empty-subscriptions-ring';

// One turn of the ring per 6-second cycle, without end; the animation lives and dies with the view.
function ensureRingKeyframes(): void {
  if (document.getElementById(kRingStyleId)) return;
  const el = document.createElement('style');
  el.id = kRingStyleId;
  el.textContent =
    '@keyframes kl-empty-ring-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}' +
    '@media (prefers-reduced-motion: reduce){[data-part="empty-ring"]{animation:none!important}}';
  document.head.appendChild(el);
}

function logFailure(what: string) {
  return (e: unknown) =>
    di.isRegistered(LoggingService)
      ? di.get(LoggingService).error(`Error on ${what}: ${String(e)}`, e instanceof Error ? e.stack : undefined, kTag)
      : undefined;
}

/** In place of the learning page when the learner has no subscription: an invitation to the catalogue. */
export function EmptySubscriptions() {
  const router = useRouter();
  useLayoutEffect(ensureRingKeyframes, []);

  const openChat = async () => {
    await showHelpBottomSheet();
    void di.get(KLTelemo).contactsTapped();
  };

  return (
    <div
      data-testid="empty-subscriptions"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor('bgElevated'),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <PageHeader
        padding="6px 8px"
        left={<UserAvatar onTap={() => openUserProfileFromHeader().catch(logFailure('showUserProfileSheet'))} />}
        center={<img src={Assets.images.logo.url} alt="" height={28} data-testid="empty-subscriptions-logo" />}
        right={PageHeader.buildDecoratedSideButton(
          <SvgIcon image={Assets.icons.chat} size={24} />,
          () => openChat().catch(logFailure('showHelpBottomSheet')),
          {
            color: cssColor('fillSubtle'),
            radius: 100,
            testId: 'empty-subscriptions-chat',
            ariaLabel: tr('page.profession.emptySubscriptions.help'),
          },
        )}
      />
      <TapArea
        onTap={() => NavigatorRoutes.toCourses(router).catch(logFailure('toCourses'))}
        testId="empty-subscriptions-area"
        splashColor="transparent"
        highlightColor="transparent"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'grid',
          gridTemplateAreas: '"stack"',
          placeItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          data-part="empty-ring"
          style={{
            gridArea: 'stack',
            width: 300,
            height: 300,
            borderRadius: 150,
            background: `conic-gradient(from 0deg, ${cssColorAt('border', 0)}, ${cssColor('border')})`,
            maskImage: 'radial-gradient(farthest-side, transparent calc(100% - 3px), #000 calc(100% - 2px))',
            WebkitMaskImage: 'radial-gradient(farthest-side, transparent calc(100% - 3px), #000 calc(100% - 2px))',
            animation: 'kl-empty-ring-turn 6s linear infinite',
          }}
        />
        <div
          style={{
            gridArea: 'stack',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 50,
          }}
        >
          <div
            data-testid="empty-subscriptions-text"
            style={{
              ...AppTextStyles.caption14M,
              color: cssColor('textPrimary'),
              textAlign: 'center',
              maxWidth: 240,
            }}
          >
            {tr(`${kPrefix}.text`)}
          </div>
          <div
            data-testid="empty-subscriptions-button"
            style={{
              ...AppTextStyles.caption14M,
              color: cssColor('textPrimary'),
              padding: '17px 20px',
              borderRadius: 100,
              background: cssColor('fillSubtle'),
              border: `1px solid ${cssColor('border')}`,
            }}
          >
            {tr(`${kPrefix}.button`)}
          </div>
        </div>
      </TapArea>
    </div>
  );
}
