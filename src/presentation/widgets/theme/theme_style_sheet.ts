import { kThemeStyleId } from '@/core/static/app_theme';
import { buildThemeCss } from '@/core/static/theme_css';

/** Adds the palettes' stylesheet to `doc` unless it has it already. */
export function installThemeStyleSheet(doc: Document = document): void {
  if (doc.getElementById(kThemeStyleId)) return;
  const el = doc.createElement('style');
  el.id = kThemeStyleId;
  el.textContent = buildThemeCss();
  doc.head.appendChild(el);
}
