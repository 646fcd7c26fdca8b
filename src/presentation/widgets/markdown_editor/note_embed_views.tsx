import type { CSSProperties } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { KLCachedImage } from '../cached_image/cached_image';
import { KLMarkdown } from '../markdown/kl_markdown';
import { type ImageAlignment, imageLayout, imageSource, isImageDataUrl } from './image_style';

const kJustify: Record<ImageAlignment, Pick<CSSProperties, 'justifyContent' | 'alignItems'>> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'center', alignItems: 'flex-start' },
  topRight: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  centerLeft: { justifyContent: 'flex-start', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomLeft: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  bottomCenter: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

function screen() {
  return { width: window.innerWidth, height: window.innerHeight, textScaleFactor: 1 };
}

/** A picture of a note, sized and placed by its style. */
export function KLImageEmbedView({ data, style }: { readonly data: string; readonly style: string | null }) {
  const layout = imageLayout(style, screen());
  const size = { width: layout.width ?? undefined, height: layout.height ?? undefined };
  return (
    <span className="kl-note-image__box" data-testid="note-image" style={kJustify[layout.alignment]}>
      {isImageDataUrl(data) ? (
        // A picture carried in the note itself goes straight into an image element, never as markup.
        <img
          src={data}
          alt=""
          className="kl-note-image__img"
          style={{ ...size, maxWidth: '100%', objectFit: 'cover', borderRadius: 20 }}
        />
      ) : (
        <span className="kl-note-image__img" style={{ ...size, maxWidth: '100%', display: 'block' }}>
          <KLCachedImage
            url={imageSource(data)}
            width={layout.width ?? '100%'}
            height={layout.height ?? undefined}
            borderRadius={20}
            fit="cover"
            backgroundColor="transparent"
            showPlaceholder
          />
        </span>
      )}
    </span>
  );
}

/** A table of a note, drawn read-only; it can only be deleted as a whole. */
export function KLTableEmbedView({ data }: { readonly data: string }) {
  return (
    <div className="kl-note-table__body">
      <KLMarkdown data={data} style={AppTextStyles.body16R} color={cssColor('textPrimary')} />
    </div>
  );
}
