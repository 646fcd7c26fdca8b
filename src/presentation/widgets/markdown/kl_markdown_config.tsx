import { createContext, type ReactNode, useContext } from 'react';

export type KLTapLink = (href: string, source?: string) => void;

const MarkdownConfigContext = createContext<KLTapLink | null>(null);

/** The app-wide handler of link taps in markdown; the root view places one above the router. */
export function KLMarkdownConfig({
  onTapLink,
  children,
}: {
  readonly onTapLink: KLTapLink;
  readonly children: ReactNode;
}) {
  return <MarkdownConfigContext.Provider value={onTapLink}>{children}</MarkdownConfigContext.Provider>;
}

KLMarkdownConfig.useMaybeOf = function useMaybeOf(): KLTapLink | null {
  return useContext(MarkdownConfigContext);
};
