/**
 * The other apps the web build plays, in the deeper shades of their own colours: deep enough for
 * their white texts to be read (WCAG AA).
 */
export const SimulatedApps = Object.freeze({
  wechat: Object.freeze({ name: '微信', color: '#067D3F' }),
  qq: Object.freeze({ name: 'QQ', color: '#0A7CAD' }),
} as const);

export type SimulatedApp = keyof typeof SimulatedApps;
