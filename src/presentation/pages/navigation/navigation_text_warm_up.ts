import { whenIdle } from '@/core/services/first_screen';
import { type AppTextStyle, AppTextStyles } from '@/core/static/app_text_styles';
import { tr } from '@/presentation/helpers/tr';
import { lessonNumberWidth } from './navigation_metrics';

// The browser looks a face up on its first use in a page (each size and weight, through every family of the
// font stack, and the buttons' own face), a few milliseconds each at a phone's speed, and the lists' first frame
// was where the navigation's faces were first used. Laid out once, hidden, while the page is idle, they are
// known by the time the lists come.

/** The faces the navigation's lists, headers and banner set inline (the rows' faces come with their classes). */
const kInlineFaces: ReadonlyArray<AppTextStyle> = [
  AppTextStyles.caption14R,
  AppTextStyles.body16M,
  AppTextStyles.header20M,
  AppTextStyles.header24M,
];

function warmUpText(): void {
  const text = `${tr('navigation.topicIndicator.title')} ${tr('generalDialog.navigation.search')} 0123456789`;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-10000px;top:0;width:320px;visibility:hidden;pointer-events:none';
  // The rows' and cards' markup, so that their classes and the buttons' default face are looked up as well.
  const row = document.createElement('button');
  row.className = 'kl-nav-row';
  for (const name of ['kl-nav-number', 'kl-nav-name']) {
    const part = document.createElement('span');
    part.className = name;
    part.textContent = text;
    row.append(part);
  }
  const header = document.createElement('button');
  header.className = 'kl-nav-header';
  header.textContent = text;
  box.append(row, header);
  for (const name of ['kl-nav-sprint', 'kl-nav-card', 'kl-nav-search']) {
    const el = document.createElement('div');
    el.className = name;
    el.textContent = text;
    box.append(el);
  }
  for (const face of kInlineFaces) {
    const el = document.createElement('div');
    Object.assign(el.style, face);
    el.textContent = text;
    box.append(el);
  }
  document.body.append(box);
  // Reading a size lays the box out: its text is shaped, so every face in it is looked up now.
  box.getBoundingClientRect();
  box.remove();
  // The lessons' number column is measured on a canvas, whose text takes a face lookup of its own.
  lessonNumberWidth();
}

let warmed = false;

/** Once the page is idle, lays the navigation's faces out where no one sees them (once per start). */
export function warmUpNavigationTextWhenIdle(): void {
  // Only where the browser can tell idle time: elsewhere (tests' documents) there is nothing to warm.
  if (warmed || typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return;
  warmed = true;
  whenIdle(warmUpText);
}
