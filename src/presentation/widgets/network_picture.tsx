import { useState } from 'react';
import { AnimatedOpacitySkeleton } from './animated_opacity_skeleton';

/**
 * A picture from the network that fills its box: the skeleton while it loads, only the box's own
 * background once it has failed (a server picture that is gone must not leave a skeleton pulsing).
 */
export function NetworkPicture({
  url,
  background,
  borderRadius = 0,
  testId,
}: {
  readonly url: string;
  readonly background: string;
  readonly borderRadius?: number;
  readonly testId?: string;
}) {
  // The outcome belongs to the address it was seen for: a new address is loading again at once. (Set back
  // in an effect, it came after the load event of a picture in the browser's cache and hid it for good.)
  const [seen, setSeen] = useState<{ readonly url: string; readonly state: 'loaded' | 'failed' } | null>(null);
  const state = seen?.url === url ? seen.state : 'loading';
  return (
    <div style={{ position: 'absolute', inset: 0, background, borderRadius, overflow: 'hidden' }}>
      {state === 'failed' ? null : (
        <img
          src={url}
          alt=""
          draggable={false}
          data-testid={testId}
          data-state={state}
          onLoad={() => setSeen({ url, state: 'loaded' })}
          onError={() => setSeen({ url, state: 'failed' })}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {state === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <AnimatedOpacitySkeleton opacity={0.3} borderRadius={10} height="100%" width="100%" />
        </div>
      ) : null}
    </div>
  );
}
