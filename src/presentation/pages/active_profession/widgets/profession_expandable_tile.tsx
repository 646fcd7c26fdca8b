import { type ReactNode, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AnimatedShowup } from '@/presentation/widgets/animated_showup';
import { ToogleExpandButton } from './toogle_expand_button';

/** A tile that opens and closes its content with a tap anywhere on it. */
export function ProfessionExpandableTile({
  title,
  content,
}: {
  readonly title: ReactNode;
  readonly content: ReactNode;
}) {
  const [isExpanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((v) => !v);
  return (
    <button
      type="button"
      data-testid="profession-expandable-tile"
      aria-expanded={isExpanded}
      onClick={toggle}
      style={{
        font: 'inherit',
        color: 'inherit',
        textAlign: 'inherit',
        margin: 0,
        width: '100%',
        border: 'none',
        background: cssColor('bgPrimary'),
        borderRadius: 5,
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        <div style={{ width: 16 }} />
        <ToogleExpandButton isExpanded={isExpanded} />
      </div>
      <AnimatedShowup show={isExpanded} duration={250} curve="ease-in-out" alignment="topCenter" fade>
        <div style={{ paddingTop: 8 }}>{content}</div>
      </AnimatedShowup>
    </button>
  );
}
