/*
 * Builds a modal sign-in form out of plain DOM elements and reports how it ended through a
 * promise. The whole screen is drawn and attached first; the Cancel and submit handlers are then
 * wired inside the promise, where they share one busy flag and one closing function. A filled-in
 * form goes to the caller's `submit` callback, whose answer either closes the screen or keeps it
 * open with a message. The caller also supplies the theme and the learners offered as shortcuts.
 */
import type { LearnerChoice } from './account_service_client';

// The stand-in SDK's own sign-in screen. It lives outside the app's React tree, as a native screen
// would: plain DOM on top of the page, with its own texts and colours.

export const kStandinOverlayId = 'korvex-keyfold-signin';

export interface LoginOverlayOptions {
  readonly theme: 'light' | 'dark';
  readonly learners: ReadonlyArray<LearnerChoice>;
  /** Signs in; resolves null once signed in, or the text to show under the form. */
  submit(login: string, password: string): Promise<string | null>;
}

/**
 * `missing` is shown by the screen itself before `submit` is ever called; other messages in the
 * error line come from the callback's answer.
 */
export const standinTexts = {
  title: 'Вход с Korvex ID',
  login: 'Логин или email',
  password: 'Пароль',
  submit: 'Войти',
  cancel: 'Отмена',
  learners: 'Учётные записи для разработки',
  missing: 'Введите логин и пароль',
} as const;

/**
 * Both themes must define the same keys, because the styles read them from whichever palette was
 * picked.
 */
const palettes = {
  light: {
    bg: '#ffffff',
    fg: '#1a1a1a',
    muted: '#6b6b6b',
    field: '#f2f2f2',
    accent: '#3a5bff',
    scrim: 'rgba(0,0,0,.45)',
  },
  dark: {
    bg: '#1e1e22',
    fg: '#f2f2f2',
    muted: '#a0a0a8',
    field: '#2c2c32',
    accent: '#7b93ff',
    scrim: 'rgba(0,0,0,.65)',
  },
} as const;

/**
 * Creates an element with its attributes. Text goes in through `textContent`, so a learner's name
 * containing markup is displayed as typed and not parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the sign-in screen; resolves "done" after a successful sign-in and "cancelled" on Cancel. */
export function showLoginOverlay(doc: Document, opts: LoginOverlayOptions): Promise<'done' | 'cancelled'> {
  // Takes out a screen that is already up, since the id must stay unique for this lookup and for
  // the `aria-labelledby` link to the title.
  doc.getElementById(kStandinOverlayId)?.remove();
  const c = palettes[opts.theme];
  const root = el(doc, 'div', {
    id: kStandinOverlayId,
    role: 'dialog',
    'aria-modal': 'true',
    'aria-labelledby': `${kStandinOverlayId}-title`,
    'data-theme': opts.theme,
  });
  // The z-index is the largest signed 32-bit integer, which puts the screen above page content
  // with lower values; `inset:0` stretches the scrim over the viewport.
  root.style.cssText = `position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:${c.scrim};font:16px/1.4 system-ui,sans-serif`;

  // `novalidate` keeps the browser's own validation bubbles away; empty fields are reported in the
  // error line by the submit handler.
  const form = el(doc, 'form', { novalidate: '' });
  form.style.cssText = `box-sizing:border-box;width:min(92vw,360px);padding:24px;border-radius:16px;background:${c.bg};color:${c.fg};display:flex;flex-direction:column;gap:12px`;
  const title = el(doc, 'h2', { id: `${kStandinOverlayId}-title` }, standinTexts.title);
  title.style.cssText = 'margin:0 0 4px;font-size:20px';
  const fieldCss = `box-sizing:border-box;width:100%;padding:10px 12px;border:0;border-radius:10px;background:${c.field};color:${c.fg};font:inherit`;
  // The input sits inside its label, so a click on the caption focuses it without a `for`/`id`
  // pair.
  const field = (name: string, label: string, type: string, autocomplete: string) => {
    const wrap = el(doc, 'label', {}, label);
    wrap.style.cssText = `display:flex;flex-direction:column;gap:4px;font-size:14px;color:${c.muted}`;
    const input = el(doc, 'input', { name, type, autocomplete, 'aria-label': label });
    input.style.cssText = fieldCss;
    wrap.append(input);
    return { wrap, input };
  };
  const login = field('login', standinTexts.login, 'text', 'username');
  const password = field('password', standinTexts.password, 'password', 'current-password');
  // An alert region is announced by screen readers when its text changes. The minimum height
  // reserves one line, so the form doesn't jump when a message appears.
  const error = el(doc, 'p', { role: 'alert' });
  error.style.cssText = 'margin:0;min-height:1.4em;font-size:14px;color:#e5484d';
  const submit = el(doc, 'button', { type: 'submit' }, standinTexts.submit);
  submit.style.cssText = `padding:12px;border:0;border-radius:10px;background:${c.accent};color:#fff;font:inherit;cursor:pointer`;
  // The explicit `button` type matters: a button in a form submits it by default. The learner
  // buttons below need it for the same reason.
  const cancel = el(doc, 'button', { type: 'button', 'data-action': 'cancel' }, standinTexts.cancel);
  cancel.style.cssText = `padding:10px;border:0;background:none;color:${c.muted};font:inherit;cursor:pointer`;

  form.append(title, login.wrap, password.wrap, error, submit);
  if (opts.learners.length > 0) {
    const list = el(doc, 'div', { role: 'group', 'aria-label': standinTexts.learners });
    list.style.cssText = 'display:flex;flex-wrap:wrap;gap:6px;align-items:center';
    const caption = el(doc, 'span', {}, standinTexts.learners);
    caption.style.cssText = `width:100%;font-size:12px;color:${c.muted}`;
    list.append(caption);
    for (const l of opts.learners) {
      const pick = el(doc, 'button', { type: 'button', 'data-login': l.login }, `${l.name} (${l.login})`);
      pick.style.cssText = `padding:6px 10px;border:1px solid ${c.muted};border-radius:999px;background:none;color:${c.fg};font:inherit;font-size:13px;cursor:pointer`;
      // A pick fills the login; the password is still asked for.
      pick.addEventListener('click', () => {
        login.input.value = l.login;
        password.input.focus();
      });
      list.append(pick);
    }
    form.append(list);
  }
  form.append(cancel);
  root.append(form);
  doc.body.append(root);
  // Focus has to wait until the screen is attached, as an element outside the document can't take
  // it.
  login.input.focus();

  return new Promise((resolve) => {
    // True from an accepted submit until the callback's promise settles. Meanwhile Cancel does
    // nothing, so a running sign-in can't end as "cancelled".
    let busy = false;
    // Removes the screen before resolving, so code awaiting the result runs with the page
    // uncovered.
    const close = (result: 'done' | 'cancelled') => {
      root.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => {
      if (!busy) close('cancelled');
    });
    form.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and navigate away from the page.
      event.preventDefault();
      if (busy) return;
      // Only the login is trimmed: " anna " is sent as "anna", while spaces in a password are kept
      // as part of it.
      const l = login.input.value.trim();
      const p = password.input.value;
      if (!l || !p) {
        error.textContent = standinTexts.missing;
        return;
      }
      // Set before the callback is called, so a second submit event arriving during the wait is
      // turned away above.
      busy = true;
      submit.disabled = true;
      error.textContent = '';
      void opts.submit(l, p).then(
        (problem) => {
          busy = false;
          submit.disabled = false;
          // Only null closes the screen. With a text, the login stays for another try and just the
          // password is cleared.
          if (problem === null) close('done');
          else {
            error.textContent = problem;
            password.input.value = '';
          }
        },
        () => {
          busy = false;
          submit.disabled = false;
        },
      );
    });
  });
}
