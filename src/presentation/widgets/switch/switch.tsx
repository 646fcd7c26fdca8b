/*
 * Draws an on/off switch as a native button that keeps no state of its own. The caller passes
 * `value`, a click only reports the opposite value through `onChanged`, and the knob and track
 * change once the caller renders again with the new value.
 */
import { cssColor } from '@/core/static/app_colors';
import { shadowColor } from '@/core/static/app_fixed_colors';

export interface KLSwitchProps {
  readonly value: boolean;
  /** Absent: the switch is disabled. */
  readonly onChanged?: (value: boolean) => void;
  /**
   * Becomes the accessible name only; no text is drawn for it.
   */
  readonly label?: string;
}

/** The iOS-style switch; its track turns `success` green when on. */
export function KLSwitch({ value, onChanged, label }: KLSwitchProps) {
  const disabled = !onChanged;
  // The knob's travel follows from the sizes: 51 wide, less the 27 knob and a gap of 2 on each
  // side, leaves the shift of 20 when on.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged?.(!value)}
      style={{
        position: 'relative',
        width: 51,
        height: 31,
        padding: 0,
        border: 'none',
        borderRadius: 16,
        background: value ? cssColor('success') : cssColor('fillStrong'),
        transition: 'background-color 200ms ease',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: cssColor('textOnAccent'),
          boxShadow: `0 3px 8px ${shadowColor(0.15)}, 0 1px 1px ${shadowColor(0.16)}`,
          transform: `translateX(${value ? 20 : 0}px)`,
          transition: 'transform 200ms ease',
        }}
      />
    </button>
  );
}
