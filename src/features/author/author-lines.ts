import { toNotNullAndEmpty } from '../../data-access/extension/other-extension';

/**
 * The value of a birth or nirvan line: "place(time)" when both are filled (no
 * space before the parenthesis), otherwise whichever one is; null when neither
 * is, and the line is then not shown.
 */
export function placeAndTime(place: string | null, time: string | null): string | null {
  const hasPlace = toNotNullAndEmpty(place);
  const hasTime = toNotNullAndEmpty(time);
  if (hasPlace && hasTime) return `${place}(${time})`;
  if (hasPlace) return place;
  if (hasTime) return time;
  return null;
}

/** A whole line, "label: value", or null when there is nothing to show. */
export function lifeLine(label: string, place: string | null, time: string | null): string | null {
  const value = placeAndTime(place, time);
  return value === null ? null : `${label}: ${value}`;
}
