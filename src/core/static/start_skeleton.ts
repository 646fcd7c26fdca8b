// The first frame of a cold start, drawn by the HTML itself before any script has arrived: the catalogue's
// header and placeholders, laid out like the catalogue's own loading view, in the theme's colours. The build
// writes it into index.html; the app takes it away once its first page has been painted.
import { kThemeAttribute, kThemeStyleId, type ThemeMode } from './app_theme';

export { kThemeStyleId };

export const kStartSkeletonId = 'kl-start-skeleton';

/**
 * A synchronous copy of the stored app theme mode. The box store is IndexedDB, which the page cannot read
 * before its first paint; the copy is rewritten whenever the app reads the mode.
 */
export const kThemeModeCopyKey = 'lernova.start.appThemeMode';

/** Keeps the copy of the app theme mode that the next start's first frame reads. */
export function storeThemeModeCopy(mode: ThemeMode, storage: Pick<Storage, 'setItem'> | null = globalStorage()): void {
  try {
    storage?.setItem(kThemeModeCopyKey, mode);
  } catch {
    // Storage full or refused: the next start's first frame is dark, and the app then draws its own theme.
  }
}

function globalStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/**
 * Runs in the page's head before the first paint: the stored mode ("system" follows the device), else dark,
 * as a fresh install runs. Anything else in the copy counts as absent.
 */
export function themeScript(): string {
  return `(function(){var m=null;try{m=localStorage.getItem(${JSON.stringify(kThemeModeCopyKey)})}catch(e){}
var b=m==="light"||m==="dark"?m:m==="system"?(matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light"):"dark";
document.documentElement.setAttribute(${JSON.stringify(kThemeAttribute)},b)})();`;
}

/**
 * The skeleton's stylesheet, written into the head beside the palettes' (theme_css.ts): the sizes of the
 * catalogue's loading view (header, showcase row, section title, two cards), so that the app's first page
 * replaces this one without a jump.
 */
export function skeletonCss(): string {
  const box = 'background:var(--kl-inverse);opacity:.3;animation:kl-start-pulse 600ms ease-in-out infinite alternate';
  return [
    `#${kStartSkeletonId}{position:fixed;inset:0;z-index:2147483000;overflow:hidden;pointer-events:none;background:var(--kl-bg-elevated)}`,
    `#${kStartSkeletonId} .sk{${box}}`,
    `#${kStartSkeletonId} .sk-header{padding:calc(env(safe-area-inset-top,0px) + 6px) 8px 6px;height:40px;display:flex;align-items:center;justify-content:space-between}`,
    `#${kStartSkeletonId} .sk-avatar{width:34px;height:34px;border-radius:50%}`,
    `#${kStartSkeletonId} .sk-help{width:40px;height:40px;border-radius:50%}`,
    `#${kStartSkeletonId} .sk-logo{height:22px;position:absolute;left:50%;transform:translateX(-50%)}`,
    `#${kStartSkeletonId} .sk-showcase{margin-top:32px;display:flex;flex-direction:column;gap:16px}`,
    `#${kStartSkeletonId} .sk-title{align-self:center;width:130px;height:20px;border-radius:12px}`,
    `#${kStartSkeletonId} .sk-row{display:flex;height:300px;padding:0 12px;overflow:hidden}`,
    `#${kStartSkeletonId} .sk-slot{flex:none;width:218px;padding:0 4px;box-sizing:border-box}`,
    `#${kStartSkeletonId} .sk-slot .sk{height:100%;border-radius:8px}`,
    `#${kStartSkeletonId} .sk-indicator{align-self:center;width:72px;height:4px;border-radius:4px}`,
    `#${kStartSkeletonId} .sk-cards{margin-top:16px;padding:16px}`,
    `#${kStartSkeletonId} .sk-cards .sk-title{margin-bottom:20px}`,
    `#${kStartSkeletonId} .sk-card{display:flex;gap:8px;height:160px;margin-bottom:12px}`,
    `#${kStartSkeletonId} .sk-card .sk{flex:1;border-radius:16px}`,
    `#${kStartSkeletonId} .sk-card .sk+.sk{flex:none;width:120px}`,
    '@keyframes kl-start-pulse{from{opacity:.15}to{opacity:.3}}',
    `@media (prefers-reduced-motion:reduce){#${kStartSkeletonId} .sk{animation:none}}`,
  ].join('\n');
}

/** The skeleton's markup; `logoUrl` is the app's logo, the frame's one contentful element. */
export function skeletonHtml(logoUrl: string): string {
  const card = '<div class="sk-card"><div class="sk"></div><div class="sk"></div></div>';
  const slot = '<div class="sk-slot"><div class="sk"></div></div>';
  return [
    `<div id="${kStartSkeletonId}" aria-hidden="true">`,
    `<div class="sk-header"><div class="sk sk-avatar"></div><img class="sk-logo" src="${logoUrl}" alt=""><div class="sk sk-help"></div></div>`,
    `<div class="sk-showcase"><div class="sk sk-title"></div><div class="sk-row">${slot.repeat(10)}</div><div class="sk sk-indicator"></div></div>`,
    `<div class="sk-cards"><div class="sk sk-title"></div>${card}${card}</div>`,
    '</div>',
  ].join('');
}

/** Takes the skeleton away (once the app's first page has been painted, or its failure screen is shown). */
export function removeStartSkeleton(doc: Document = document): void {
  doc.getElementById(kStartSkeletonId)?.remove();
}
