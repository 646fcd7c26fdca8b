/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The build environment: "local" (dev platform), "testing" or "production"; fixed at build time. */
  readonly VITE_APP_ENV: 'local' | 'testing' | 'production';
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_ACCOUNT_ORIGIN?: string;
  readonly VITE_AVATAR_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
