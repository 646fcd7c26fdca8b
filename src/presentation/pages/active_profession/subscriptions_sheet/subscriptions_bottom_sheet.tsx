import { useCallback, useEffect, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { tr } from '@/presentation/helpers/tr';
import { ProfessionsCardsList, ProfessionsCardsListItem } from '@/presentation/pages/main/profession_cards';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { KLCarousel, kNoCarouselInsets } from '@/presentation/widgets/carousel';
import { KLCarouselController } from '@/presentation/widgets/carousel_controller';
import { KLTabBar } from '@/presentation/widgets/tab_bar/kl_tab_bar';
import { KLTabController } from '@/presentation/widgets/tab_bar/kl_tab_controller';
import {
  type SubscriptionLookup,
  showsSubscriptionTabBar,
  visibleSubscriptionTabs,
} from './subscriptions_bottom_sheet_filter';

export interface SubscriptionsBottomSheetProps {
  /** In display order (the opener passes the newest subscription first). */
  readonly professions: ReadonlyArray<ProfessionModel>;
  readonly getSubscription: SubscriptionLookup;
  readonly onProfessionTap: (profession: ProfessionModel) => void;
  readonly isFullAccess: boolean;
}

export const kSubscriptionsFiltersKey = 'SubscriptionsFiltersListViewSemanticLabel';

/**
 * Lets a learner with several subscriptions switch the active profession. The tabs and their lists
 * are taken once, when the sheet opens: a catalogue reload while it is open can then never leave the
 * tab bar and the pages with different counts.
 */
export function SubscriptionsBottomSheet({
  professions,
  getSubscription,
  onProfessionTap,
  isFullAccess,
}: SubscriptionsBottomSheetProps) {
  const [tabs] = useState(() => visibleSubscriptionTabs(professions, getSubscription));
  const [controller] = useState(() => new KLTabController(Math.max(tabs.length, 1)));
  const [pager] = useState(() => new KLCarouselController());
  const showTabs = showsSubscriptionTabBar(tabs);

  useEffect(() => {
    const toPage = () => pager.scrollTo(controller.index);
    controller.addListener(toPage);
    return () => controller.removeListener(toPage);
  }, [controller, pager]);

  // A swipe between pages moves the selected tab with it once the pager has come to rest: following
  // every intermediate position would turn a tap on a far tab into a stop at each page in between.
  const onSettle = useCallback((index: number) => controller.animateTo(index), [controller]);

  return (
    <div
      data-testid="subscriptions-sheet"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 20, boxSizing: 'border-box' }}
    >
      <div style={{ ...AppTextStyles.header20M, color: cssColor('textPrimary'), padding: '0 16px' }}>
        {tr('bottomSheet.subscriptions.title')}
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      {showTabs ? (
        <div data-testid={kSubscriptionsFiltersKey}>
          <KLTabBar
            tabs={tabs.map((t) => tr(t.filter.labelKey))}
            controller={controller}
            padding="0 16px"
            tabAlignment="start"
          />
        </div>
      ) : null}
      <div style={{ height: 8, flex: 'none' }} />
      <div
        data-testid="subscriptions-sheet-pages"
        style={{ flex: '1 1 auto', minHeight: 0, marginBottom: 8, overscrollBehavior: 'contain' }}
      >
        <KLCarousel
          testId="subscriptions-sheet-pager"
          items={tabs.map((tab) => (
            <div
              key={tab.filter.name}
              data-testid={`subscriptions-sheet-page-${tab.filter.name}`}
              style={{ height: '100%' }}
            >
              <ProfessionsCardsList
                scrollable
                insets="0 16px calc(env(safe-area-inset-bottom, 0px) + 16px)"
                testId={`subscriptions-sheet-list-${tab.filter.name}`}
                items={tab.professions.map((p) => (
                  <ProfessionsCardsListItem
                    key={p.id}
                    profession={p}
                    subscription={getSubscription(p.slug) ?? null}
                    showPrice={isFullAccess}
                    onTap={onProfessionTap}
                    insets="0"
                  />
                ))}
              />
            </div>
          ))}
          itemKeys={tabs.map((tab) => tab.filter.name)}
          height="100%"
          viewportFraction={1}
          padding={kNoCarouselInsets}
          spacing={0}
          align="start"
          draggable={tabs.length > 1}
          controller={pager}
          onSettle={onSettle}
        />
      </div>
    </div>
  );
}

/** Opens the sheet; resolves when it closes. */
export async function showSubscriptionsBottomSheet(a: SubscriptionsBottomSheetProps): Promise<void> {
  await showAppBottomSheet<void>(<SubscriptionsBottomSheet {...a} />, {
    blured: true,
    expand: true,
    safeArea: false,
    scrollable: false,
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    testId: 'subscriptions-sheet-route',
  });
}
