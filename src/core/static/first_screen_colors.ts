// The fixed tones that the catalogue's first screen draws, apart from the rest of AppFixedColors (which
// includes them): the start carries these few, and the table comes with the screens that read it.

export const kFirstScreenFixedColors = {
  /** The promo banner's deep blue, dark in both themes. */
  promoBannerGradient: ['#13396F', '#162536'],
  /** The sweep of a catalogue box's icon ring, by brightness. */
  boxSweepLight: ['#FFFFFF', '#B4B6C2'],
  boxSweepDark: ['#000000', '#4C4D52'],
} as const;

/** A white highlight of the given strength (0..1), for taps on coloured headers. */
export function highlightColor(opacity: number): string {
  return `rgb(255 255 255 / ${opacity})`;
}
