/**
 * Avatars of the sandbox's people: a square picture with the first character of the nickname,
 * drawn as SVG. The address names the character by its code point (`/img/avatar/5c0f.svg` for
 * 小), so any nickname has one without a table, and the same name always looks the same.
 */

export const AVATAR_PREFIX = '/img/avatar';

const SIZE = 132;

/** Background colours, picked by code point. */
const PALETTE = Object.freeze([
  '#F5A623',
  '#E8543E',
  '#4A90E2',
  '#50B86C',
  '#9F43F5',
  '#F58243',
  '#08B19B',
  '#D0488F',
] as const);

const DRAWABLE = /^[\p{L}\p{N}]$/u;

/** The avatar address of a nickname; one that starts with no letter or digit gets a question mark. */
export function avatarPath(nickname: string): string {
  const first = String.fromCodePoint(nickname.codePointAt(0) ?? 0x3f);
  const point = DRAWABLE.test(first) ? first.codePointAt(0)! : 0x3f;
  return `${AVATAR_PREFIX}/${point.toString(16)}.svg`;
}

/** The picture for the file name of an avatar address, or null when it names none. */
export function avatarSvg(fileName: string): string | null {
  const m = /^([0-9a-f]{2,5})\.svg$/.exec(fileName);
  if (!m) return null;
  const point = parseInt(m[1], 16);
  if (point > 0x10ffff) return null;
  const char = String.fromCodePoint(point);
  if (!DRAWABLE.test(char) && point !== 0x3f) return null;
  const background = PALETTE[point % PALETTE.length];
  // A letter or digit needs no XML escaping; "?" neither.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>` +
    `<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE * 0.36}" fill="#FFFFFF" fill-opacity="0.18"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" fill="#FFFFFF" font-size="60" ` +
    `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif">${char}</text></svg>`
  );
}
