/*
 * Compares two ways of setting a text style: the class from the palettes' stylesheet and the
 * inline style object of the same name. Each case inserts the built stylesheet, adds one element
 * of each kind and compares their computed type. The cleanup after a case empties the document, so
 * the next one starts without an old sheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppTextStyleName, AppTextStyles, appTextClass } from './app_text_styles';
import { buildThemeCss } from './theme_css';

const kProps = ['font-family', 'font-size', 'line-height', 'font-weight', 'font-feature-settings', 'letter-spacing'];

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('text classes', () => {
  // Every style of the scale, so a style added or changed later cannot leave its class behind.
  it.each(Object.keys(AppTextStyles) as AppTextStyleName[])('%s: the class sets what the inline style did', (name) => {
    const sheet = document.createElement('style');
    sheet.textContent = buildThemeCss();
    document.head.append(sheet);
    const byClass = document.createElement('div');
    byClass.className = appTextClass(name);
    const inline = document.createElement('div');
    Object.assign(inline.style, AppTextStyles[name]);
    document.body.append(byClass, inline);
    const a = getComputedStyle(byClass);
    const b = getComputedStyle(inline);
    // Each value is paired with its property name, so a failed comparison shows which property
    // differs.
    for (const p of kProps) expect([p, a.getPropertyValue(p)]).toEqual([p, b.getPropertyValue(p)]);
    expect(a.getPropertyValue('font-size')).toBe(b.fontSize);
    // Two elements with no type set would also match, so the size must really be there.
    expect(b.fontSize).not.toBe('');
  });
});
