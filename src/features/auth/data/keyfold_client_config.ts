/**
 * The application's account-SDK client values. They come from the build settings; the fallbacks are
 * development values of the local stand-in only, and no code prints them.
 */
export interface KeyfoldClientConfig {
  readonly clientId: string;
  readonly clientSecret: string;
  /** 32 lowercase hexadecimal digits. */
  readonly applicationId: string;
}

const kDevClientId = 'bGVybm92YS1kZXYtY2xpZW50LWlkLWZvci10aGUtbG9jYWwtc3RhbmQtaW4hLi4u';
const kDevClientSecret = 'bGVybm92YS1kZXYtc2VjcmV0LW5vdC1mb3ItYW55LXJlYWwtc2VydmljZSEhLi4u';
const kDevApplicationId = '0123456789abcdef0123456789abcdef';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function keyfoldClientConfigFromBuild(): KeyfoldClientConfig {
  const env = import.meta.env as Record<string, unknown>;
  return {
    clientId: setting(env.VITE_KEYFOLD_CLIENT_ID, kDevClientId),
    clientSecret: setting(env.VITE_KEYFOLD_CLIENT_SECRET, kDevClientSecret),
    applicationId: setting(env.VITE_KEYFOLD_APPLICATION_ID, kDevApplicationId),
  };
}
