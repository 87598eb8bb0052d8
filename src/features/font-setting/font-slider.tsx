import { type KeyboardEvent, useId } from 'react';
import { textRoleClassName } from '../../ui/theme';

export interface FontSliderProps {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  /** Every movement, with the slider's value. */
  readonly onChange: (value: number) => void;
  /** What one arrow key press moves by. */
  readonly keyStep: number;
  /** The value as it is read out. */
  readonly valueText?: string;
  readonly testId?: string;
}

/** The value a key press leads to, or null for a key the slider does not take. */
export function keyedValue(
  key: string,
  value: number,
  { min, max, keyStep }: Pick<FontSliderProps, 'min' | 'max' | 'keyStep'>,
): number | null {
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + keyStep);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - keyStep);
    case 'PageUp':
      return clamp(value + 2 * keyStep);
    case 'PageDown':
      return clamp(value - 2 * keyStep);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

/**
 * A continuous slider (no steps, no ticks) with its label above. Keys move it by
 * `keyStep`: the browser's own step for a stepless range is a hundredth of it, and
 * on a slider whose value is kept as a whole number that would not move at all.
 */
export function FontSlider({
  label,
  min,
  max,
  value,
  onChange,
  keyStep,
  valueText,
  testId,
}: FontSliderProps) {
  const id = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = keyedValue(event.key, value, { min, max, keyStep });
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <div className="font-slider">
      <label htmlFor={id} className={`font-slider__label ${textRoleClassName('titleMedium')}`}>
        {label}
      </label>
      <input
        id={id}
        type="range"
        className="font-slider__input"
        data-testid={testId}
        min={min}
        max={max}
        step="any"
        value={value}
        aria-valuetext={valueText}
        onChange={(event) => onChange(event.currentTarget.valueAsNumber)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
