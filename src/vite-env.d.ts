/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The build environment: "local" (dev platform), "testing" or "production"; fixed at build time. */
  readonly VITE_APP_ENV: 'local' | 'testing' | 'production';
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_ACCOUNT_ORIGIN?: string;
  readonly VITE_AVATAR_ORIGIN?: string;
  /** Analytics SDK key of the build (a UUID). */
  readonly VITE_TELEMO_API_KEY?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_KEYFOLD_CLIENT_ID?: string;
  readonly VITE_KEYFOLD_CLIENT_SECRET?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The translation files' message patterns, parsed at build time: locale -> pattern -> parsed form (the dev
 * server and unit tests), or locale -> the address of that table as data (the build).
 */
declare module 'virtual:kl-message-asts' {
  const asts: Readonly<Record<string, Readonly<Record<string, import('@/core/i18n/message_syntax').MessageAst>>>>;
  export default asts;
  export const astUrls: Readonly<Record<string, string>>;
}

/** The first screen's icons read at build time: asset path -> shapes (see icon_shapes.ts). */
declare module 'virtual:kl-icon-shapes' {
  const shapes: Readonly<Record<string, import('@/core/static/icon_shapes').IconShape>>;
  export default shapes;
}

/** The course navigation's icons read at build time, in the navigation's chunk. */
declare module 'virtual:kl-icon-shapes/navigation' {
  const shapes: Readonly<Record<string, import('@/core/static/icon_shapes').IconShape>>;
  export default shapes;
}

/**
 * The app-wide pictures (see own_asset_files.ts): the folder that serves them (it stands in for "assets/"),
 * and their paths from the project root.
 */
declare module 'virtual:kl-own-assets' {
  export const base: string;
  export const files: ReadonlySet<string>;
}
