// Readers of the fields of server replies: a reply is plain JSON, and a field may come as
// another type than the one documented, or not at all.

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: a text as it is, a finite number as its digits, anything else empty. */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A time field sent as a number or as a decimal text; anything else has no time. */
export function replyTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** A reply's record, or null when it is anything else. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/**
 * The one rule for a picture address: a non-empty text. Anything else (a number, a record, a
 * list, a flag) is no picture, and the picture widgets show their placeholder for it.
 */
export function isPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A picture field: its address, or empty text when it holds none. */
export function replyPicture(value: unknown): string {
  return isPictureAddress(value) ? value : '';
}

/** A list of picture fields: each one's address, or empty text for one that holds none. */
export function replyPictures(value: unknown): string[] {
  return Array.isArray(value) ? value.map(replyPicture) : [];
}

/**
 * A figure shown as it came (a count, an amount already in yuan): a finite number or a text;
 * anything else shows the screen's own placeholder.
 */
export function replyFigure<P extends string | number>(value: unknown, placeholder: P): string | number | P {
  if (typeof value === 'number') return Number.isFinite(value) ? value : placeholder;
  return typeof value === 'string' ? value : placeholder;
}
