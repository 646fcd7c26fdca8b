import { kFirstScreenFixedColors } from './first_screen_colors';

export { highlightColor } from './first_screen_colors';

/**
 * The design system's tones that do not follow the theme: the brand gradient, shadows, the sheet's
 * barrier and handle, the network banner and the decorated boxes. Views take them from here, never
 * as literals, so one change re-colours every place that uses a tone.
 */
export const AppFixedColors = {
  ...kFirstScreenFixedColors,
  /** The profile ring and gradient borders, from light to strong. */
  brandGradient: ['#FFEBE4', '#FEA786', '#FF6C26'],
  networkOffline: 'rgb(53 53 53)',
  networkRestored: 'rgb(53 115 39)',
  /** The dim layer under a bottom sheet. */
  sheetBarrier: 'rgb(0 0 0 / 0.3)',
  /** The drag handle over the page above a sheet. */
  sheetHandle: 'rgb(255 255 255 / 0.6)',
  /** A story card's not-yet-watched marker: its fill and its ring, the same in both themes. */
  storyMarkerFill: '#59595C',
  storyMarkerRing: '#121316',
  /** The consultation dialog's slowly moving corner glows, from the centre outwards. */
  consultationEmberGlow: ['#64210C', '#110603', '#010A14'],
  consultationBlueGlow: ['#0A2564', '#040C1F', '#010A14'],
  /** The label chips of the lesson banners: white text on a saturated green or blue. */
  promoLabelGreen: '#07AB4B',
  promoLabelBlue: '#027EF2',
  promoLabelText: '#FFFFFF',
  /** The lesson's purchase strip, dark in both themes, from left to right. */
  lessonBannerGradient: ['#404040', '#242426'],
  /** The assessment results' status picture: an exit assessment not passed, and every other grade. */
  assessmentNoPass: '#FF7E4D',
  assessmentPassed: '#1C9C75',
} as const;

/** The green of the landing's salary staircase at a step's strength (0..1), the same in both themes. */
export function salaryStepColor(opacity: number): string {
  return `rgb(51 180 113 / ${opacity})`;
}

/** A neutral shadow of the given strength (0..1). */
export function shadowColor(opacity: number): string {
  return `rgb(0 0 0 / ${opacity})`;
}
