import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';

// Six placeholder rows of varied length.
const kRows = ['85%', '70%', '55%', '80%', '65%', '50%'].map((width, i) => ({ id: `row-${i + 1}`, width }));

/** Where the header and the rows will appear: two title bars, then rows that end in a small square. */
export function NavigationSkeleton() {
  return (
    <div
      data-testid="navigation-skeleton"
      aria-busy="true"
      style={{
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 48px)',
        paddingLeft: 16,
        paddingRight: 16,
        maxWidth: 720,
        margin: '0 auto',
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <AnimatedOpacitySkeleton opacity={0.3} height={28} width="70%" borderRadius={8} />
      <AnimatedOpacitySkeleton opacity={0.3} height={28} width="45%" borderRadius={8} />
      <div style={{ height: 20 }} />
      {kRows.map(({ id, width }) => (
        <div key={id} style={{ display: 'flex', alignItems: 'center', gap: 12, height: 32 }}>
          <div style={{ flex: '1 1 auto' }}>
            <AnimatedOpacitySkeleton opacity={0.3} height={20} width={width} borderRadius={6} />
          </div>
          <AnimatedOpacitySkeleton opacity={0.3} height={20} width={20} borderRadius={5} />
        </div>
      ))}
    </div>
  );
}
