import type { ReactNode } from 'react';

export interface OptionalWrapperProps {
  readonly condition: boolean;
  readonly children: ReactNode;
  /** Returning null or undefined leaves the child as it is. */
  readonly wrapper: (child: ReactNode) => ReactNode | null | undefined;
}

export function OptionalWrapper({ condition, children, wrapper }: OptionalWrapperProps) {
  if (!condition) return <>{children}</>;
  const wrapped = wrapper(children);
  return <>{wrapped ?? children}</>;
}
