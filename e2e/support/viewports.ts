// The screen sizes and colour schemes the end-to-end tests look at.
export const kSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

export type ScreenSize = (typeof kSizes)[number];

export const kSchemes = ['light', 'dark'] as const;
