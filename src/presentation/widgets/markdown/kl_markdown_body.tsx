import type { CSSProperties } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cssColor } from '@/core/static/app_colors';
import type { AppTextStyle } from '@/core/static/app_text_styles';
import type { KLTapLink } from './kl_markdown_config';

export interface KLMarkdownBodyProps {
  readonly data: string;
  readonly style: AppTextStyle;
  readonly linkStyle?: CSSProperties;
  readonly color?: string;
  readonly onTapLink: KLTapLink | null;
}

const kPlugins = [remarkGfm];

// Each kind of block and inline the server sends, so that one pass runs every part of the parser once.
const kWarmUpSample =
  '## Title\n\nText with **bold**, *italic*, `code` and a [link](https://example.com).\n\n- one\n- two\n';

/**
 * Runs the parser once on a sample while the screen is idle. The first parse of a page's life pays for
 * compiling the parser's code; a screen about to show markdown (the story player) calls this ahead, so
 * that its first frame does not.
 */
export function warmUpMarkdown(): void {
  Markdown({ children: kWarmUpSample, remarkPlugins: kPlugins, skipHtml: true });
}

/** Server markdown in the app's styles. Raw HTML is dropped, never rendered. */
export function KLMarkdownBody({ data, style, linkStyle, color, onTapLink }: KLMarkdownBodyProps) {
  const textColor = color ?? cssColor('textPrimary');
  const components: Components = {
    a: ({ href, children }) => (
      <a
        href={href}
        style={linkStyle ?? { color: cssColor('accent'), textDecoration: 'underline' }}
        onClick={(e) => {
          // Every tap goes through the app's link handler; the browser never follows it by itself.
          e.preventDefault();
          if (href && onTapLink) onTapLink(href, undefined);
        }}
      >
        {children}
      </a>
    ),
    code: ({ className, children }) => {
      const block = /language-/.test(className ?? '') || String(children).includes('\n');
      return block ? (
        <code className={className} style={{ fontFamily: 'monospace', fontSize: 14 }}>
          {children}
        </code>
      ) : (
        <code data-part="inline-code" style={{ ...style, fontSize: 14, background: 'transparent', color: textColor }}>
          {children}
        </code>
      );
    },
    pre: ({ children }) => (
      <pre
        data-part="code-block"
        style={{
          margin: '8px 0',
          padding: '4px 6px',
          borderRadius: 4,
          background: color ? `rgb(from ${color} r g b / 0.2)` : undefined,
          overflowX: 'auto',
          color: textColor,
        }}
      >
        {children}
      </pre>
    ),
    p: ({ children }) => <p style={{ margin: '0 0 8px' }}>{children}</p>,
    img: ({ alt }) => <span>{alt}</span>,
    table: ({ children }) => (
      <div style={{ overflowX: 'auto', margin: '8px 0' }}>
        <table style={{ borderCollapse: 'collapse', minWidth: '60%' }}>{children}</table>
      </div>
    ),
    th: ({ children }) => (
      <th style={{ textAlign: 'left', padding: '6px 12px 6px 0', borderBottom: `1px solid ${cssColor('border')}` }}>
        {children}
      </th>
    ),
    td: ({ children }) => (
      <td style={{ padding: '6px 12px 6px 0', borderBottom: `1px solid ${cssColor('fillSubtle')}` }}>{children}</td>
    ),
  };
  return (
    <div data-testid="kl-markdown" style={{ ...style, color: textColor, userSelect: 'none', overflowWrap: 'anywhere' }}>
      <Markdown remarkPlugins={kPlugins} skipHtml components={components}>
        {data}
      </Markdown>
    </div>
  );
}
