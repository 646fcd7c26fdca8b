import { describe, expect, it } from 'vitest';
import { webViewAppName } from './web_view_app_name';

describe('the web view application name', () => {
  it.each([
    [{ version: '1.4.0', buildNumber: '120', brightness: 'light' as const }, 'KorvexLernovaApp/1.4.0+120/light'],
    [
      { version: '2.0.0-beta.1', buildNumber: '7', brightness: 'dark' as const },
      'KorvexLernovaApp/2.0.0-beta.1+7/dark',
    ],
    [{ version: '1.0.0', buildNumber: '1', brightness: 'dark' as const, tagWord: 'Qiv' }, 'QivLernovaApp/1.0.0+1/dark'],
  ])('%j → %s', (parts, name) => {
    expect(webViewAppName(parts)).toBe(name);
    expect(name.split('/').at(-1)).toBe(parts.brightness);
  });
});
