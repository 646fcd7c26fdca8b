/*
 * Builds the stylesheet for the navigation lists, cards, skeleton and search button, and keeps one
 * copy of it in the document head. The text is put together from palette colours and text styles,
 * then added under a fixed element id. That id is the only shared state: importing the module and
 * mounting a component that uses the hook both go through the same check, so the order and number
 * of calls do not matter. Components set the look of a state through data attributes, which the
 * selectors compare with the string "true".
 */
import { useLayoutEffect } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { type AppTextStyle, AppTextStyles } from '@/core/static/app_text_styles';

// The course navigation's rows and cards as classes: the lists draw many of them, and every colour comes
// from the palette's custom properties, so the study theme re-colours them.

const kStyleId = 'kl-navigation-css';

/**
 * Gives the declarations of one text style for use inside a rule. The font shorthand resets the
 * feature settings, so these have to come after it. The closing semicolon matters too, because
 * some rules go on with another declaration right behind the inserted text. Size and line height
 * go in as they are, so they must already be valid CSS values.
 */
function font(style: AppTextStyle): string {
  return `font: ${style.fontWeight ?? 400} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}; font-feature-settings: ${style.fontFeatureSettings};`;
}

/**
 * Shared by a row under the finger and a selected row, so both look the same.
 */
const press = cssColorAt('textPrimary', 0.06);

function css(): string {
  // State rules stand after the base rule of their class, so they win where both set a property. A
  // row is 100% minus 16px wide with 8px margins, which fills the list exactly, and its 8px
  // padding brings the text to the same 16px inset as headers and sprint titles. Names must stay
  // on one line: the scroll offsets are computed as a number of rows times a fixed height.
  return `
.kl-nav-row { display: flex; align-items: center; gap: 12px; box-sizing: border-box; width: calc(100% - 16px); padding: 0 8px;
  border: none; margin: 0 8px; background: transparent; color: ${cssColor('textPrimary')}; text-align: start;
  border-radius: 12px; -webkit-tap-highlight-color: transparent; user-select: none; transition: background-color 150ms ease; }
.kl-nav-row[data-tappable="true"] { cursor: pointer; }
.kl-nav-row[data-tappable="true"]:active, .kl-nav-row[data-selected="true"] { background: ${press}; }
.kl-nav-row:focus-visible, .kl-nav-card:focus-visible, .kl-nav-header:focus-visible { outline: 2px solid ${cssColor('accent')}; outline-offset: -2px; }
.kl-nav-name { flex: 1 1 auto; min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; ${font(AppTextStyles.body16M)} }
.kl-nav-name[data-dim="secondary"] { color: ${cssColor('textSecondary')}; }
.kl-nav-name[data-dim="tertiary"] { color: ${cssColor('textTertiary')}; }
.kl-nav-number { flex: none; color: ${cssColor('textTertiary')}; display: flex; align-items: center; ${font(AppTextStyles.caption14R)} }
.kl-nav-sprint { ${font(AppTextStyles.body16R)} color: ${cssColor('textSecondary')}; padding: 0 16px 8px; white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; box-sizing: border-box; }
.kl-nav-header { display: block; width: 100%; box-sizing: border-box; border: none; margin: 0; background: transparent;
  text-align: start; padding: 0 16px; color: ${cssColor('textPrimary')}; -webkit-tap-highlight-color: transparent; }
.kl-nav-header[data-active="true"] { cursor: pointer; }
.kl-nav-header[data-active="true"]:active { opacity: 0.8; }
.kl-nav-card { box-sizing: border-box; height: 110px; flex: 1 1 auto; min-width: 0; display: flex; align-items: center;
  padding: 16px; border-radius: 16px; background: ${cssColor('bgPrimary')}; border: 1px solid ${cssColor('fillSubtle')};
  box-shadow: 0 4px 16px ${cssColorAt('inverse', 0.06)}; color: ${cssColor('textPrimary')}; text-align: start; margin: 0;
  -webkit-tap-highlight-color: transparent; transition: opacity 200ms ease; ${font(AppTextStyles.body16M)} }
.kl-nav-card[data-selected="true"] { background: ${cssColor('fillSubtle')}; border-color: transparent; box-shadow: none; }
.kl-nav-card[data-tappable="true"] { cursor: pointer; }
.kl-nav-card[data-tappable="true"]:active { opacity: 0.8; }
.kl-nav-card[data-locked="true"] { color: ${cssColor('textTertiary')}; }
.kl-nav-card-text { display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }
.kl-nav-skeleton { padding: calc(env(safe-area-inset-top, 0px) + 48px) 16px 0; max-width: 720px; margin: 0 auto; box-sizing: border-box;
  overflow: hidden; display: flex; flex-direction: column; gap: 12px; }
.kl-nav-skeleton-row { display: flex; align-items: center; gap: 12px; height: 32px; }
.kl-nav-skeleton-slot { display: grid; }
.kl-nav-skeleton-box { background: ${cssColor('inverse')}; }
.kl-nav-search { position: absolute; left: 50%; bottom: calc(env(safe-area-inset-bottom, 0px) + 24px); transform: translateX(-50%);
  display: flex; align-items: center; gap: 8px; height: 44px; padding: 0 20px; border-radius: 22px; border: 1px solid ${cssColor('border')};
  background: ${cssColor('bgPrimary')}; color: ${cssColor('textPrimary')}; box-shadow: 0 6px 20px ${cssColorAt('scrim', 0.18)};
  cursor: pointer; white-space: nowrap; ${font(AppTextStyles.body16M)} }
.kl-nav-scroll { overflow-y: auto; overscroll-behavior: contain; height: 100%; box-sizing: border-box; touch-action: pan-y; }
.kl-nav-scroll::-webkit-scrollbar { display: none; }
`;
}

function ensureNavigationCss(): void {
  // Leaves early where there is no DOM, and when the element is already there, which makes
  // repeated calls harmless.
  if (typeof document === 'undefined' || document.getElementById(kStyleId)) return;
  const el = document.createElement('style');
  el.id = kStyleId;
  el.textContent = css();
  document.head.appendChild(el);
}

// Added when the page's code arrives, so the style work is not part of the page's first render.
ensureNavigationCss();

/** Puts the navigation's stylesheet into the document once (again, if something removed it). */
export function useNavigationCss(): void {
  // A layout effect runs before the browser paints, so a stylesheet that has to be put back is
  // there before the component is first seen. It runs once per mount and has no cleanup: the
  // styles stay after the component is gone.
  useLayoutEffect(ensureNavigationCss, []);
}
