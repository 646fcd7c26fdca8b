import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { legacyStandardEasing, scrollToSmoothly } from './scroll_to_smoothly';

/** One message of a chat; the key is the message's identity, so a kept message keeps its view. */
export interface ChatItem {
  readonly key: string;
  readonly node: ReactNode;
}

export interface ChatPadding {
  readonly top?: number | string;
  readonly right?: number | string;
  readonly bottom?: number | string;
  readonly left?: number | string;
}

const kFadeInMs = 300;
const kScrollDelayMs = 300;
const kScrollMs = 300;

function FadeIn({ animate, children }: { readonly animate: boolean; readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Only a message added after the chat appeared fades in; the opening messages are simply there.
  const animateOnMount = useRef(animate);
  useLayoutEffect(() => {
    if (animateOnMount.current) box.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: kFadeInMs });
  }, []);
  return (
    <div ref={box} data-part="chat-item" style={{ paddingBottom: 6 }}>
      {children}
    </div>
  );
}

/**
 * A messenger-like list: a message added to it fades in, a removed one vanishes at once, and when the
 * list grows it scrolls to its end a moment later.
 */
export function Chat({
  items,
  padding = {},
}: {
  readonly items: ReadonlyArray<ChatItem>;
  readonly padding?: ChatPadding;
}) {
  const list = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const previousLength = useRef(items.length);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const cancelScroll = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      cancelScroll.current?.();
    };
  }, []);

  useEffect(() => {
    const grew = items.length > previousLength.current;
    previousLength.current = items.length;
    if (!grew) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      const el = list.current;
      if (!el) return;
      cancelScroll.current?.();
      // The end is measured now, after the new message has laid out.
      cancelScroll.current = scrollToSmoothly(el, el.scrollHeight - el.clientHeight, kScrollMs, legacyStandardEasing);
    }, kScrollDelayMs);
    timers.current.add(t);
  }, [items]);

  return (
    <div
      ref={list}
      data-testid="chat"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        boxSizing: 'border-box',
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
        paddingLeft: padding.left ?? 0,
      }}
    >
      {items.map((item) => (
        <FadeIn key={item.key} animate={mounted.current}>
          {item.node}
        </FadeIn>
      ))}
    </div>
  );
}
