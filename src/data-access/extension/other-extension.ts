// Small conversions shared by the screens.

/**
 * ARGB colour from text such as "#FF5722" (made opaque) or "80FF5722" (own alpha).
 * Any other length is read as it is, so "#fff" is 0x00000FFF, fully transparent.
 * Throws a SyntaxError when the text is not hexadecimal.
 */
export function toColor(text: string): number {
  const hex = text.replaceAll('#', '');
  const digits = hex.length === 6 ? `FF${hex}` : hex;
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new SyntaxError(`Invalid radix-16 colour: "${text}"`);
  }
  // A colour keeps the low 32 bits of a longer number.
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss", or "hh:mm:ss" from one hour on; every part at least two digits. */
export function toHhMmSs(seconds: number): string {
  const s = Math.trunc(seconds);
  const hours = Math.trunc(s / 3600);
  // Remainders never negative, like the integer arithmetic this came from.
  const mod = (a: number, b: number) => ((a % b) + b) % b;
  if (hours !== 0) {
    const rest = mod(s, 3600);
    return `${pad2(hours)}:${pad2(Math.trunc(rest / 60))}:${pad2(mod(rest, 60))}`;
  }
  return `${pad2(Math.trunc(s / 60))}:${pad2(mod(s, 60))}`;
}

/** The same calendar day at 00:00 local time, as a new date. */
export function getDateOnly(date: Date): Date {
  // setHours rather than new Date(y, m, d): the constructor maps years 0-99 to 19xx.
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** True when the text is present and not empty (a blank counts as text). */
export function toNotNullAndEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export const ColorExtension = { toColor } as const;
export const DurationExtension = { toHhMmSs } as const;
export const DateExtension = { getDateOnly } as const;
export const StringNullExtension = { toNotNullAndEmpty } as const;
