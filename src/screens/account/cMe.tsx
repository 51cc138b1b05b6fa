/** User roles by id, with their display names. */
export const eRole = Object.freeze({
  ZERO: 0,
  CARRIER: 1,
  AGENT: 2,
  FANS: 3,
  names: Object.freeze(['', '运营商', '代理', '粉丝'] as const),
} as const);

export type RoleId = 0 | 1 | 2 | 3;
