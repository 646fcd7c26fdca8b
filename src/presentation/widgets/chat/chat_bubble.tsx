import type { ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';

/** A message to the learner (left), the learner's own (right), or a neutral block across the row. */
export type ChatBubbleType = 'incoming' | 'outgoing' | 'common';

const kShape: Readonly<
  Record<ChatBubbleType, { readonly justify: string; readonly radius: string; readonly fill: 'fillSubtle' | 'accent' }>
> = {
  incoming: { justify: 'flex-start', radius: '4px 24px 24px 12px', fill: 'fillSubtle' },
  outgoing: { justify: 'flex-end', radius: '24px 4px 12px 24px', fill: 'accent' },
  common: { justify: 'stretch', radius: '24px', fill: 'fillSubtle' },
};

export function ChatBubble({ type, children }: { readonly type: ChatBubbleType; readonly children: ReactNode }) {
  const shape = kShape[type];
  const fills = type === 'common';
  return (
    <div data-part="chat-bubble" data-type={type} style={{ display: 'flex', justifyContent: shape.justify }}>
      <div
        style={{
          flex: fills ? '1 1 auto' : '0 1 auto',
          maxWidth: fills ? undefined : '85%',
          padding: 12,
          borderRadius: shape.radius,
          background: cssColor(shape.fill),
          border: `1px solid ${cssColor('fillSubtle')}`,
          boxSizing: 'border-box',
          minWidth: 0,
        }}
      >
        {children}
      </div>
    </div>
  );
}
