// The events the app sends to a platform page, in their fixed order.
export const kWebViewMessageTypeNames = [
  'showSearchHeader',
  'hideSearchHeader',
  'showMobileAppHeaderButton',
  'hideMobileAppHeaderButton',
  'setMobileAppTheme',
  'requestSelectedTextMarkdown',
] as const;

export type KLWebViewMessageType = (typeof kWebViewMessageTypeNames)[number];

export const KLWebViewMessageType = {
  values: kWebViewMessageTypeNames,

  indexOf(type: KLWebViewMessageType): number {
    return kWebViewMessageTypeNames.indexOf(type);
  },

  toString(type: KLWebViewMessageType): string {
    return `KLWebViewMessageType.${type}`;
  },
} as const;
