import type { ReactNode } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AssetGenImage, servedFrom } from '@/core/static/assets';
import { ProfessionModel } from '@/domain/models/profession_model';
import { useMaybeAppTheme } from '@/presentation/widgets/theme/app_theme_provider';

const kHeadToBackgroundImageMap: Readonly<Record<string, string>> = Object.freeze({
  'data-analysis': 'assets/images/profession_background/data_analysis.jpg',
  design: 'assets/images/profession_background/design.jpg',
  management: 'assets/images/profession_background/management.jpg',
  marketing: 'assets/images/profession_background/marketing.jpg',
});

// Drawn by this box only: the pictures travel in its chunk, not in the start's tables.
const kBackgroundFiles = import.meta.glob<string>('/assets/images/profession_background/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The background picture of a profession's field of study; the common one for any other field. */
export function professionBackgroundImage(profession: Pick<ProfessionModel, 'professionHead'>): string {
  const head = profession.professionHead;
  return Object.hasOwn(kHeadToBackgroundImageMap, head)
    ? (kHeadToBackgroundImageMap[head] as string)
    : ProfessionModel.defaultBgImage;
}

export interface ProfessionDecoratedBoxProps {
  readonly children: ReactNode;
  readonly profession: ProfessionModel | null;
  /** The catalogue is still loading: no fade yet. */
  readonly isLoading: boolean;
}

/** The page background: the field's picture fading into the page colour where the content sits. */
export function ProfessionDecoratedBox({ children, profession, isLoading }: ProfessionDecoratedBoxProps) {
  const path = profession ? professionBackgroundImage(profession) : null;
  const url = path ? servedFrom(new AssetGenImage(path), kBackgroundFiles).url : undefined;
  const c = (o: number) => cssColorAt('bgElevated', o);
  const fade = `linear-gradient(180deg, ${c(0)} 0%, ${c(0.02)} 35%, ${c(0.9)} 66%, ${c(1)} 100%)`;
  // The pictures are light; under the dark theme they are dimmed so that light texts stay readable.
  const dim = useMaybeAppTheme()?.brightness === 'dark';
  return (
    <div
      data-testid="profession-decorated-box"
      data-background={path ?? undefined}
      data-faded={!isLoading || undefined}
      style={{
        position: 'relative',
        height: '100%',
        backgroundColor: cssColor('bgElevated'),
        overflow: 'hidden',
      }}
    >
      {url ? (
        <div
          data-part="picture"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url("${url}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center top',
            backgroundRepeat: 'no-repeat',
            filter: dim ? 'brightness(0.55) saturate(0.9)' : undefined,
          }}
        />
      ) : null}
      {isLoading ? null : (
        <div data-part="fade" aria-hidden="true" style={{ position: 'absolute', inset: 0, backgroundImage: fade }} />
      )}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
