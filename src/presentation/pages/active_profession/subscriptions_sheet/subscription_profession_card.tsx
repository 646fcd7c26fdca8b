import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { svgAsset } from '@/core/static/assets';
import { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { tr } from '@/presentation/helpers/tr';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { TapArea } from '@/presentation/widgets/tap_area';
import { SubscriptionsBottomSheetFilter } from './subscriptions_bottom_sheet_filter';

export interface SubscriptionProfessionCardProps {
  readonly profession: ProfessionModel;
  readonly subscription: SubscriptionModel | null;
  readonly onTap: (profession: ProfessionModel) => void;
}

const kTitleTagTypes = new Set(['common', 'duration']);

/** The tags line above a card's title: common and duration tags, in tag order. */
export function professionTagsLine(profession: ProfessionModel): string {
  return profession.tags
    .filter((t) => t.type !== undefined && kTitleTagTypes.has(t.type))
    .map((t) => t.name ?? '')
    .filter((n) => n !== '')
    .join(' • ');
}

function statusKey(subscription: SubscriptionModel | null): string | null {
  if (SubscriptionsBottomSheetFilter.varnix.accepts(subscription)) return 'bottomSheet.subscriptions.card.varnix';
  if (SubscriptionsBottomSheetFilter.paid.accepts(subscription)) return 'bottomSheet.subscriptions.card.paid';
  if (SubscriptionsBottomSheetFilter.notPaid.accepts(subscription)) return 'bottomSheet.subscriptions.card.notPaid';
  return null;
}

/** One subscribed profession in the subscriptions sheet: title and status on the left, its picture on the right. */
export function SubscriptionProfessionCard({ profession, subscription, onTap }: SubscriptionProfessionCardProps) {
  const tags = professionTagsLine(profession);
  const status = statusKey(subscription);
  const fallback = svgAsset(ProfessionModel.defaultImage).url;
  return (
    <TapArea
      onTap={() => onTap(profession)}
      testId={`subscription-card-${profession.id}`}
      ariaLabel={profession.name}
      borderRadius={16}
      splashColor={cssColor('fillSubtle')}
      highlightColor={cssColor('fillSubtle')}
      style={{ display: 'flex', gap: 8, height: 160 }}
    >
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          borderRadius: 16,
          background: cssColor('border'),
          padding: 16,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ minWidth: 0 }}>
          {tags ? (
            <div
              style={{
                ...AppTextStyles.caption12R,
                color: cssColor('textSecondary'),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                marginBottom: 4,
              }}
            >
              {tags}
            </div>
          ) : null}
          <div
            data-testid="subscription-card-name"
            style={{
              ...AppTextStyles.body16M,
              color: cssColor('textPrimary'),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {profession.name}
          </div>
        </div>
        {status ? (
          <div style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}>{tr(status)}</div>
        ) : null}
      </div>
      <div
        style={{
          flex: 'none',
          width: 120,
          borderRadius: 16,
          background: cssColor('border'),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {profession.mobilePicture ? (
          <KLCachedImage url={profession.mobilePicture} height={160} width={120} fit="cover" showPlaceholder />
        ) : fallback ? (
          <img src={fallback} alt="" height={160} />
        ) : null}
      </div>
    </TapArea>
  );
}
