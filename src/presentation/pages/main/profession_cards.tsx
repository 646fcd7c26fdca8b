import './profession_cards.css';
import type { CSSProperties, ReactNode } from 'react';
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { ResponsiveBreakpoint } from '@/core/responsive/responsive';
import { useViewportWidth } from '@/core/responsive/responsive_route_config';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage, svgAsset } from '@/core/static/assets';
import { kCareerAdvisorSlug, ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { tr } from '@/presentation/helpers/tr';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { Pressable } from './pressable';

export const kCardsSpacing = 8;

/** Two columns from the `m` breakpoint (520 px) on, one below. */
export function cardColumnsFor(width: number): number {
  return ResponsiveBreakpoint.byWidth(width) === ResponsiveBreakpoint.m ? 2 : 1;
}

export interface ProfessionsCardsListProps {
  readonly items: ReadonlyArray<ReactNode>;
  /** CSS padding around the whole list. */
  readonly insets?: string;
  readonly scrollable: boolean;
  readonly testId?: string;
}

/** Cards in one or two columns, 8 px apart both ways. */
export function ProfessionsCardsList({ items, insets, scrollable, testId }: ProfessionsCardsListProps) {
  const columns = cardColumnsFor(useViewportWidth());
  const wrap = (
    <div
      className="kl-cards"
      data-testid={testId ?? 'professions-cards-list'}
      data-columns={columns}
      style={insets ? { padding: insets } : undefined}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: each item carries its own key inside
        <div key={i} className="kl-cards__cell" data-part="cards-list-cell">
          {item}
        </div>
      ))}
    </div>
  );
  if (!scrollable) return wrap;
  return <div className="kl-cards-scroller">{wrap}</div>;
}

export interface ProfessionsCardsListItemProps {
  readonly profession: ProfessionModel;
  readonly subscription?: SubscriptionModel | null;
  readonly showPrice: boolean;
  readonly onTap: (profession: ProfessionModel) => void;
  readonly insets?: string;
}

/** The career-advisor course has a card of its own; every other profession the ordinary one. */
export function ProfessionsCardsListItem({
  profession,
  subscription,
  showPrice,
  onTap,
  insets,
}: ProfessionsCardsListItemProps) {
  return (
    <div style={insets ? { padding: insets } : undefined}>
      {profession.slug === kCareerAdvisorSlug ? (
        <CareerAdvisorCard profession={profession} onTap={onTap} />
      ) : (
        <ProfessionCard profession={profession} subscription={subscription} showPrice={showPrice} onTap={onTap} />
      )}
    </div>
  );
}

export interface PriceLine {
  readonly text: string;
  readonly secondary: boolean;
}

// Building a number format is far dearer than using one: the few amounts of a catalogue are formatted once.
const kMoneyTexts = new Map<string, string>();
function moneyText(profession: ProfessionModel, amount: number): string {
  const key = `${profession.currencyCode.code}:${amount}`;
  let text = kMoneyTexts.get(key);
  if (text === undefined) {
    text = di.get(KLIntl).formatSimpleCurrency(profession.currencyCode, amount, { fractionDigits: 0 });
    if (kMoneyTexts.size > 2000) kMoneyTexts.clear();
    kMoneyTexts.set(key, text);
  }
  return text;
}

const absent = (v: number | undefined | null) => v === undefined || v === null || v === 0;

/** The price lines under a card's title: the first rule that applies wins. */
export function priceLinesOf(
  profession: ProfessionModel,
  subscription: SubscriptionModel | null | undefined,
  format: (key: string, args?: Record<string, unknown>) => string = tr,
  money: (amount: number) => string = (amount) => moneyText(profession, amount),
): ReadonlyArray<PriceLine> {
  const line = (text: string, secondary = false): PriceLine => ({ text, secondary });
  if (subscription && subscription.professionType === ProfessionTypeModel.varnix) {
    return [line(format('professionCard.varnix'))];
  }
  const { price, partialPrice } = profession;
  if (absent(price) && absent(partialPrice)) return [line(format('professionCard.free'))];
  if (subscription?.paid) return [line(format('professionCard.paid'))];
  if (profession.ableToPurchase !== true) return [];
  if (price === partialPrice) {
    return [line(format('professionCard.price.fullAtOnce.text', { formattedPrice: money(price ?? 0) }))];
  }
  if (partialPrice !== undefined && partialPrice !== null) {
    const lines = [line(format('professionCard.price.partial.text', { formattedPrice: money(partialPrice) }))];
    if (price !== undefined && price !== null) {
      lines.push(line(format('professionCard.price.full.text', { formattedPrice: money(price) }), true));
    }
    return lines;
  }
  return [];
}

/** The tags line: the common and duration tags, named, joined by " • ". */
export function tagsLineOf(profession: ProfessionModel): string {
  return profession.tags
    .filter((t) => t.type === 'common' || t.type === 'duration')
    .map((t) => t.name ?? '')
    .filter((n) => n !== '')
    .join(' • ');
}

const clampLines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

export interface ProfessionCardProps {
  readonly profession: ProfessionModel;
  readonly subscription?: SubscriptionModel | null;
  readonly showPrice: boolean;
  readonly onTap: (profession: ProfessionModel) => void;
}

export function ProfessionCard({ profession, subscription, showPrice, onTap }: ProfessionCardProps) {
  const tags = tagsLineOf(profession);
  const lines = showPrice ? priceLinesOf(profession, subscription) : [];
  const picture = profession.mobilePicture;
  return (
    <Pressable onTap={() => onTap(profession)} testId={`profession-card-${profession.slug}`} className="kl-card">
      <div className="kl-card__text">
        <div data-part="card-title">
          {tags ? (
            <div className="kl-card__tags" data-part="card-tags" style={AppTextStyles.caption12R}>
              {tags}
            </div>
          ) : null}
          <div className="kl-card__name" style={AppTextStyles.body16M}>
            {profession.name}
          </div>
        </div>
        {lines.length ? (
          <div data-testid="profession-card-price">
            {lines.map((l) => (
              <div
                key={l.text}
                className="kl-card__price"
                data-secondary={l.secondary || undefined}
                style={AppTextStyles.caption12R}
              >
                {l.text}
              </div>
            ))}
          </div>
        ) : null}
      </div>
      <div className="kl-card__picture">
        {picture ? (
          <KLCachedImage url={picture} height={160} width="100%" fit="cover" borderRadius={16} showPlaceholder />
        ) : (
          <img
            src={svgAsset(ProfessionModel.defaultImage).url}
            alt=""
            data-part="default-profession-image"
            className="kl-card__default-picture"
          />
        )}
      </div>
    </Pressable>
  );
}

const kArrows: ReadonlyArray<{ readonly n: number; readonly top: number; readonly right: number }> = [
  { n: 1, top: 20, right: 90 },
  { n: 2, top: 45, right: 60 },
  { n: 3, top: 70, right: 5 },
  { n: 4, top: 70, right: 80 },
];

export interface CareerAdvisorCardProps {
  readonly profession: ProfessionModel;
  readonly onTap: (profession: ProfessionModel) => void;
}

/** The free career-guidance course: a card that points the way rather than selling a profession. */
export function CareerAdvisorCard({ profession, onTap }: CareerAdvisorCardProps) {
  return (
    <Pressable
      onTap={() => onTap(profession)}
      testId={`career-advisor-card-${profession.slug}`}
      style={{ height: 160, position: 'relative' }}
    >
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 16,
          border: `4px solid ${cssColor('fillSubtle')}`,
          background: cssColor('bgElevated'),
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{profession.name}</div>
          {profession.description ? (
            <div style={{ ...AppTextStyles.caption12R, ...clampLines(3), color: cssColor('textSecondary') }}>
              {profession.description}
            </div>
          ) : null}
          <div style={{ flex: 1 }} />
          <div style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}>
            {tr('careerAdvisorCard.tags.free')}
          </div>
        </div>
        <div
          style={{
            width: 135,
            flex: 'none',
            background: cssColor('fillSubtle'),
            borderTopLeftRadius: 100,
            borderBottomLeftRadius: 100,
          }}
        />
      </div>
      {kArrows.map((a) => {
        const url = new AssetGenImage(`assets/images/career_advisor/career_advisor_arrow_${a.n}.png`).url;
        return url ? (
          <img
            key={a.n}
            src={url}
            alt=""
            style={{ position: 'absolute', top: a.top, right: a.right, width: 48, pointerEvents: 'none' }}
          />
        ) : null;
      })}
    </Pressable>
  );
}
