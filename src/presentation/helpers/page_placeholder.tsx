import { cssColor } from '@/core/static/app_colors';

/** Stands in for a screen that is not built yet: names its route and prints its arguments. */
export function PagePlaceholder({ routeName, args }: { routeName: string; args?: unknown }) {
  return (
    <main data-testid={`placeholder-${routeName}`} style={{ padding: 16, color: cssColor('textPrimary') }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{routeName}</h1>
      {args === undefined || args === null ? null : (
        <p data-testid="placeholder-args" style={{ fontSize: 14, wordBreak: 'break-all' }}>
          {String(args)}
        </p>
      )}
    </main>
  );
}
