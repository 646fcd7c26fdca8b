/*
 * Renders a single-line input or a growing textarea inside one outlined box, controlled by `value`
 * or keeping its own text. Each edit passes through `change`, which cuts it to the limit, stores
 * it if the field owns its text, and reports it. The following render validates the current text
 * and derives one state, which picks the outline colour. A layout effect then sets the textarea's
 * height before the browser paints.
 */
import { type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';

/**
 * `multiline` forces a textarea even when `maxLines` is 1. The other kinds choose the input type,
 * on-screen keyboard and autofill hint, and only have an effect on the single-line input.
 */
export type KLKeyboardType = 'text' | 'name' | 'email' | 'phone' | 'multiline';

export interface KLTextFormFieldProps {
  /**
   * When given, the caller owns the text and must pass the reported value back, or the edit does
   * not stay. `defaultValue` is then ignored.
   */
  readonly value?: string;
  readonly defaultValue?: string;
  /**
   * Receives the text after it has been cut to `maxLength`.
   */
  readonly onChange?: (value: string) => void;
  readonly keyboardType?: KLKeyboardType;
  readonly hintText?: string;
  readonly enabled?: boolean;
  /**
   * Returns an error text or nothing; run from the first build and on every change. An empty error text
   * marks the field invalid without a message (the app's validators answer so).
   */
  readonly validator?: (value: string) => string | null | undefined;
  readonly suffixIcon?: ReactNode;
  /**
   * Any value above 1 switches to a textarea; it is also the upper limit of that textarea's
   * height.
   */
  readonly maxLines?: number;
  readonly minLines?: number;
  /**
   * Counted as string length, in UTF-16 units, so an emoji usually takes two or more. Setting it
   * also shows the counter.
   */
  readonly maxLength?: number;
  readonly autofocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/**
 * Serves both as the rendered line height and as the unit for the height limits, so the two cannot
 * drift apart.
 */
const kLineHeightPx = 20;
const kInputMode: Record<KLKeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  name: 'text',
  email: 'email',
  phone: 'tel',
  multiline: 'text',
};

function borderColor(state: 'error' | 'focused' | 'enabled' | 'disabled'): string {
  switch (state) {
    case 'error':
      return cssColor('error');
    case 'focused':
      return cssColorAt('inverse', 0.5);
    case 'enabled':
      return cssColorAt('inverse', 0.08);
    case 'disabled':
      return cssColorAt('inverse', 0.06);
  }
}

/** The one text field of the forms. An error shows as the red outline only and never moves what is below. */
export function KLTextFormField({
  value,
  defaultValue,
  onChange,
  keyboardType = 'text',
  hintText,
  enabled = true,
  validator,
  suffixIcon,
  maxLines = 1,
  minLines,
  maxLength,
  autofocus = false,
  inputRef,
  ariaLabel,
  testId,
}: KLTextFormFieldProps) {
  // Read only while `value` is undefined; `defaultValue` seeds it once, and later changes to that
  // prop have no effect.
  const [own, setOwn] = useState(defaultValue ?? '');
  const [focused, setFocused] = useState(false);
  // `??` lets an empty string through, so a caller can control the field with "".
  const text = value ?? own;
  // Runs during every render, including those caused by focus, so a validator should be quick and
  // free of side effects.
  const error = validator?.(text) ?? null;
  // "" is an error too: only a missing answer means valid.
  const invalid = error !== null;
  // The order sets the priority: a disabled field never shows the error outline, and a focused
  // field with invalid text shows `error`, not `focused`.
  const state = !enabled ? 'disabled' : invalid ? 'error' : focused ? 'focused' : 'enabled';
  const multi = maxLines > 1 || keyboardType === 'multiline';
  const areaRef = useRef<HTMLTextAreaElement | null>(null);

  const change = (v: string) => {
    // With a limit of 5, "abcdefg" becomes "abcde" before it is stored or reported, so the field
    // and the caller see the same text.
    const next = maxLength !== undefined ? v.slice(0, maxLength) : v;
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };

  // A multi-line field grows with its text from minLines to maxLines, then scrolls.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after every render, which also catches text
    // changed by the caller. For a single-line input the ref is null and nothing is measured.
    const el = areaRef.current;
    if (!el) return;
    // With `minLines` 2 and `maxLines` 5 the limits are 40 and 100 pixels.
    const min = (minLines ?? 1) * kLineHeightPx;
    const max = maxLines * kLineHeightPx;
    // `scrollHeight` is never smaller than the element's current height, so the field is first set
    // to its minimum. Without this it could not shrink after text is deleted.
    el.style.height = `${min}px`;
    el.style.height = `${Math.min(max, Math.max(min, el.scrollHeight - 24))}px`;
  });

  const common = {
    'aria-label': ariaLabel ?? hintText,
    'aria-invalid': invalid ? true : undefined,
    'data-testid': testId,
    disabled: !enabled,
    autoFocus: autofocus,
    placeholder: hintText,
    maxLength,
    value: text,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...AppTextStyles.body16R,
      lineHeight: `${kLineHeightPx}px`,
      color: cssColor('textPrimary'),
      caretColor: cssColor('inverse'),
      background: 'transparent',
      border: 'none',
      outline: 'none',
      padding: 0,
      margin: 0,
      flex: '1 1 auto',
      minWidth: 0,
      resize: 'none' as const,
    },
  };

  return (
    <div data-part="text-field" data-state={state} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <style>{'[data-part="text-field"] ::placeholder { color: var(--kl-text-secondary); font-size: 14px; }'}</style>
      <div
        data-part="field-box"
        style={{
          display: 'flex',
          alignItems: multi ? 'flex-start' : 'center',
          gap: 8,
          padding: 12,
          borderRadius: 12,
          background: cssColor('fillSubtle'),
          boxShadow: `inset 0 0 0 2px ${borderColor(state)}`,
          transition: 'box-shadow 150ms ease',
          opacity: enabled ? 1 : 0.6,
        }}
      >
        {multi ? (
          <textarea
            {...common}
            ref={(el) => {
              // The element is needed twice, here for measuring and by the caller, whose ref may
              // be a function or an object. This callback is new on each render, so React calls it
              // with null and then with the element again, and a function `inputRef` sees those
              // repeated calls too.
              areaRef.current = el;
              if (typeof inputRef === 'function') inputRef(el);
              else if (inputRef) (inputRef as React.RefObject<HTMLTextAreaElement | null>).current = el;
            }}
            rows={minLines ?? 1}
            onChange={(e) => change(e.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={inputRef as Ref<HTMLInputElement>}
            type={keyboardType === 'email' ? 'email' : keyboardType === 'phone' ? 'tel' : 'text'}
            inputMode={kInputMode[keyboardType]}
            autoComplete={
              keyboardType === 'name'
                ? 'name'
                : keyboardType === 'email'
                  ? 'email'
                  : keyboardType === 'phone'
                    ? 'tel'
                    : 'off'
            }
            onChange={(e) => change(e.target.value)}
          />
        )}
        {suffixIcon ? (
          <span
            data-part="suffix"
            style={{ maxWidth: 36, minWidth: 0, overflow: 'hidden', display: 'flex', flex: 'none' }}
          >
            {suffixIcon}
          </span>
        ) : null}
      </div>
      {error ? (
        // The message is for assistive technology; on screen the outline says it, so nothing moves.
        <span
          role="alert"
          style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' }}
        >
          {error}
        </span>
      ) : null}
      {maxLength !== undefined ? (
        <span
          data-part="counter"
          style={{
            ...AppTextStyles.caption12R,
            color: cssColor('textSecondary'),
            alignSelf: 'flex-end',
            paddingRight: 12,
          }}
        >
          {text.length}/{maxLength}
        </span>
      ) : null}
    </div>
  );
}
