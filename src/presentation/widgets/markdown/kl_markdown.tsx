import { type CSSProperties, lazy, Suspense } from 'react';
import type { AppTextStyle } from '@/core/static/app_text_styles';
import { KLMarkdownConfig } from './kl_markdown_config';

// The markdown parser is heavy and only some screens show markdown: it loads on first use.
const MarkdownBody = lazy(() => import('./kl_markdown_body').then((m) => ({ default: m.KLMarkdownBody })));

export interface KLMarkdownProps {
  readonly data: string;
  readonly style: AppTextStyle;
  readonly linkStyle?: CSSProperties;
  /** CSS colour of the text, inline code and (at 20 %) the code block background */
  readonly color?: string;
}

export function KLMarkdown(props: KLMarkdownProps) {
  const onTapLink = KLMarkdownConfig.useMaybeOf();
  return (
    <Suspense
      fallback={
        <div style={{ ...props.style, color: props.color, whiteSpace: 'pre-wrap', visibility: 'hidden' }}>
          {props.data}
        </div>
      }
    >
      <MarkdownBody {...props} onTapLink={onTapLink} />
    </Suspense>
  );
}
