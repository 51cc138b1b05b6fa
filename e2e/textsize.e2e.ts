import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { scrollToSelectedGoods } from './homeList';

// The system font size at 1.3 times the usual. The web build takes the browser's text size (the
// page's root font size) as the phone takes its system font size: the journey sets the root font
// size to 130 % before the app starts.
const SCALE = 1.3;

test.beforeEach(async ({ page }) => {
  await page.addInitScript((scale) => {
    const grow = () => document.documentElement.style.setProperty('font-size', `${scale * 100}%`);
    if (document.documentElement) grow();
    else
      new MutationObserver((_changes, observer) => {
        if (!document.documentElement) return;
        grow();
        observer.disconnect();
      }).observe(document, { childList: true });
  }, SCALE);
});

/**
 * The texts on screen that are cut off (by a box that hides what overflows it, other than a text
 * cut with an ellipsis on purpose, or by the screen's edge) or that overlap another text, measured
 * on the drawn glyph lines.
 */
async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const lines: { text: string; rect: DOMRect }[] = [];
    // the app's screen: a phone browser widens the page to what overflows it, the screen stays
    const screenBox = document.getElementById('root')!.getBoundingClientRect();
    const view = {
      top: screenBox.top,
      left: screenBox.left,
      bottom: screenBox.bottom,
      right: screenBox.right,
    };
    const out = (r: DOMRect, b: { top: number; left: number; bottom: number; right: number }) => ({
      x: r.left < b.left - 1 || r.right > b.right + 1,
      y: r.top < b.top - 1 || r.bottom > b.bottom + 1,
    });
    const meetsView = (r: DOMRect) =>
      r.bottom > view.top && r.right > view.left && r.top < view.bottom && r.left < view.right;
    // a line scrolled under a bar (the header, the tab bar) is hidden by the bar's painted
    // background, not overlapped; a line under another text without a background is overlapped
    const covered = (owner: Element, r: DOMRect) => {
      for (const above of document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)) {
        if (above === owner || owner.contains(above)) return false;
        if (above.contains(owner)) continue;
        const paint = getComputedStyle(above).backgroundColor.replace(/\s/g, '');
        if (paint !== 'transparent' && !paint.endsWith(',0)')) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const colour = getComputedStyle(owner).color.replace(/\s/g, '');
      if (colour === 'transparent' || colour.endsWith(',0)')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width <= 1 || rect.height <= 1 || !meetsView(rect)) continue;
        // out of a scrolling area's sight, in the way it scrolls, is scrolled away; else it is cut
        let fate: 'shown' | 'scrolled' | 'cut' = 'shown';
        for (let box = owner.parentElement; box && box !== document.body; box = box.parentElement) {
          const s = getComputedStyle(box);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          if (s.webkitLineClamp !== 'none' || s.textOverflow === 'ellipsis') continue;
          const o = out(rect, box.getBoundingClientRect());
          if (!o.x && !o.y) continue;
          const scrollsX = ['auto', 'scroll'].includes(s.overflowX);
          const scrollsY = ['auto', 'scroll'].includes(s.overflowY);
          fate = (!o.x || scrollsX) && (!o.y || scrollsY) ? 'scrolled' : 'cut';
          break;
        }
        const o = out(rect, view);
        if (fate === 'shown' && (o.x || o.y)) fate = 'cut';
        if (fate === 'cut') faults.push(`cut off: "${text.slice(0, 20)}"`);
        else if (fate === 'shown' && !covered(owner, rect)) lines.push({ text, rect });
      }
    }
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i].rect;
        const b = lines[j].rect;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2)
          faults.push(`overlap: "${lines[i].text.slice(0, 20)}" / "${lines[j].text.slice(0, 20)}"`);
      }
    return [...new Set(faults)];
  });
}

async function expectReadable(
  page: Page,
  shot: (name: string) => Promise<void>,
  name: string,
): Promise<void> {
  await page.waitForTimeout(500);
  await shot(name);
  expect(await textFaults(page), `texts of "${name}" at ${SCALE}x`).toEqual([]);
}

test('at 1.3 times the text size the main screens cut off and overlap no text', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '立即体验' })).toBeAttached();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20.8px');
  await page.getByRole('button', { name: '立即体验' }).click();
  await expectReadable(page, shot, 'text-130-start');
  await page.getByRole('button', { name: '手机快捷登录' }).click();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  await expectReadable(page, shot, 'text-130-phone-login');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('radio', { name: '小鹿省钱' }).click();
  await page.getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '新手教程' })).toBeVisible();
  await expectReadable(page, shot, 'text-130-home');

  await scrollToSelectedGoods(page);
  await expectReadable(page, shot, 'text-130-home-goods');
  await page.getByTestId('home-goods-0').click();
  await expect(page.getByRole('button', { name: '收藏' })).toBeVisible();
  await expectReadable(page, shot, 'text-130-detail');

  await page.waitForTimeout(800);
  await page.getByRole('button', { name: /^分享/ }).click();
  await expect(page.getByRole('checkbox', { name: '选择图片 1' })).toBeChecked();
  await expectReadable(page, shot, 'text-130-share');

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByRole('button', { name: '头像' })).toBeVisible();
  await expectReadable(page, shot, 'text-130-me');
});
