import { KLAnimatedOpacity } from '@/presentation/widgets/animated_opacity';
import { kSkeletonHalfCycleMs, kSkeletonStartOpacity } from '@/presentation/widgets/animated_opacity_skeleton';

// Six placeholder rows of varied length.
const kRows = ['85%', '70%', '55%', '80%', '65%', '50%'].map((width, i) => ({ id: `row-${i + 1}`, width }));

/**
 * One placeholder bar as the kit's skeleton draws it: a box of the given width and height inside a slot of
 * the same size (so a percentage applies twice), without a pulse of its own.
 */
function Bar({
  width,
  height,
  radius,
}: {
  readonly width: string | number;
  readonly height: number;
  readonly radius: number;
}) {
  return (
    <div data-testid="skeleton" className="kl-nav-skeleton-slot" style={{ width, height }}>
      <div data-part="skeleton-box" className="kl-nav-skeleton-box" style={{ width, height, borderRadius: radius }} />
    </div>
  );
}

/**
 * Where the header and the rows will appear: two title bars, then rows that end in a small square. The bars
 * pulse together as one layer: the same picture as a pulse per bar, with one timer and one layer instead of
 * fourteen in the page's first frame.
 */
export function NavigationSkeleton() {
  return (
    <KLAnimatedOpacity opacity={0.3} startOpacity={kSkeletonStartOpacity} duration={kSkeletonHalfCycleMs}>
      <div data-testid="navigation-skeleton" aria-busy="true" className="kl-nav-skeleton">
        <Bar height={28} width="70%" radius={8} />
        <Bar height={28} width="45%" radius={8} />
        <div style={{ height: 20 }} />
        {kRows.map(({ id, width }) => (
          <div key={id} className="kl-nav-skeleton-row">
            <div style={{ flex: '1 1 auto' }}>
              <Bar height={20} width={width} radius={6} />
            </div>
            <Bar height={20} width={20} radius={5} />
          </div>
        ))}
      </div>
    </KLAnimatedOpacity>
  );
}
