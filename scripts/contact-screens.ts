// Lays the journeys' screenshots side by side in one picture, for a quick look at many screens.
// Usage: npx tsx scripts/contact-screens.ts OUT.png SHOT ... (names under e2e/screenshots)
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, ROOT } from './lib';

async function main(): Promise<void> {
  const [out, ...names] = process.argv.slice(2);
  if (!out || names.length === 0) throw new Error('usage: contact-screens OUT.png SHOT ...');
  const cells = names
    .map((name) => {
      const data = readFileSync(join(ROOT, 'e2e', 'screenshots', `${name}.png`)).toString('base64');
      return `<figure><img src="data:image/png;base64,${data}"><figcaption>${name}</figcaption></figure>`;
    })
    .join('');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: 260 * Math.min(names.length, 4), height: 600 } });
  await page.setContent(
    `<style>body{margin:0;display:flex;flex-wrap:wrap;font:12px sans-serif}figure{margin:4px;width:252px}img{width:250px;border:1px solid #ccc}</style>${cells}`,
  );
  await page.screenshot({ path: out, fullPage: true });
  await browser.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
