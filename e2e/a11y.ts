// Accessibility of the journeys' screens: each screen a journey takes a picture of (the `shot`
// fixture) passes axe, with no serious or critical violation.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Text and background pairs that the colour table fixes and that fall short of WCAG AA: they stay
 * as they are and are not counted as faults. Colours as axe reports them, the ratio it measures.
 */
export const PALETTE_PAIRS: readonly { fg: string; bg: string; ratio: number; where: string }[] = [
  {
    fg: '#999999',
    bg: '#ffffff',
    ratio: 2.84,
    where: 'weak text c9 on white: dates, notes, inactive sort fields, info values',
  },
  {
    fg: '#999999',
    bg: '#f7f7f7',
    ratio: 2.65,
    where: 'weak text c9 on the page colour back: sort bar, sign-in notes',
  },
  {
    fg: '#f5436d',
    bg: '#ffffff',
    ratio: 3.55,
    where: 'theme on white: plain and border buttons, badges, money',
  },
  {
    fg: '#ffffff',
    bg: '#f5436d',
    ratio: 3.55,
    where: 'white on theme: filled buttons, theme headers, coupon badges',
  },
  {
    fg: '#f5436d',
    bg: '#f7f7f7',
    ratio: 3.31,
    where: 'theme on back: active segment and sort titles, figures',
  },
  { fg: '#ff0000', bg: '#ffffff', ratio: 3.99, where: 'red prices after coupon of the goods cells' },
  { fg: '#faa1b6', bg: '#f5436d', ratio: 1.83, where: 'whiteOpacity captions of the figure blocks on theme' },
  { fg: '#ffa2b8', bg: '#f5436d', ratio: 1.88, where: 'inactive titles of ProjectorLR (#FFA2B8) on theme' },
  {
    fg: '#ffffff',
    bg: '#808080',
    ratio: 3.94,
    where: 'goods banner counter: white on rgba(0,0,0,0.5) over a white picture',
  },
  { fg: '#ffffff', bg: '#f7698a', ratio: 2.86, where: 'cash: white figures of the translucent outer blocks' },
  {
    fg: '#fbb4c5',
    bg: '#f7698a',
    ratio: 1.69,
    where: 'cash: whiteOpacity captions of the translucent outer blocks',
  },
  {
    fg: '#ffffff',
    bg: '#f75f83',
    ratio: 3.03,
    where: "member detail: white figures of an agent's lighter band",
  },
  {
    fg: '#fbafc1',
    bg: '#f75f83',
    ratio: 1.73,
    where: "member detail: whiteOpacity captions of an agent's lighter band",
  },
  {
    fg: '#957515',
    bg: '#584017',
    ratio: 2.23,
    where: 'VIP member: the join date on the dark gold background',
  },
  { fg: '#ffffff', bg: '#08b19b', ratio: 2.7, where: 'guide, last page: "立即体验" on #08B19B' },
];

function isPalettePair(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return PALETTE_PAIRS.some(
    (pair) => pair.fg === data?.fgColor?.toLowerCase() && pair.bg === data?.bgColor?.toLowerCase(),
  );
}

/** The screen now showing has no serious or critical axe violations, apart from the palette pairs. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    // off by default in axe (experimental); a name that does not hold a button's text misleads
    // those who speak the text they see to a voice control
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isPalettePair(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) =>
        `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`.trim(),
      ),
    }));
  expect(faults, `accessibility of the screen "${screen}"`).toEqual([]);
}
