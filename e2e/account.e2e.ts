/*
 * Walks a signed-in user through the account side of the app in a real browser: poster and
 * sharing, favourites, messages, personal information, withdrawal, daily points, income and
 * orders, the VIP centre and the team. Tests sign in themselves, mostly through signInAs, then
 * move by tab, test id or Chinese label and wait for a visible result before the next step. The
 * poster and VIP payment tests also ask the server, through control, what reached the WeChat side.
 * Expected figures such as 554.2, 1130 and 36 must match the data the server holds for these
 * users.
 */
import { control, expect, smsCode, test } from './fixtures';
import { scrollToSelectedGoods } from './homeList';
import { authoriseAs, expectMainTabs, finishGuide, signInAs } from './journeys';

// The poster and invitation-code tests read the clipboard back from inside the page, which the
// browser refuses without this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * The part of a logged WeChat call that the poster test reads. The answers of control are cast to
 * it, not checked, so a renamed field shows up only as a failed assertion.
 */
interface LogEntry {
  kind: string;
  scene?: string;
  form: string;
}

test('the Me page opens the invitation poster, which copies its link and shares', async ({
  page,
  baseURL,
  shot,
}) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  // Screens lower in the stack stay in the page, so a text or button can match more than once. The
  // visibility filter keeps the one now showing; without it an action on several matches fails.
  await expect(page.getByText('小鹿省钱').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('运营商').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/预估收入/).filter({ visible: true })).toBeVisible();
  await shot('me');
  await page.getByRole('button', { name: '推广赚钱' }).filter({ visible: true }).click();
  await expect(page.getByText(/^提示：分享海报可以每日赚取积分/)).toBeVisible();
  // the QR code of the user's own invitation, drawn on the poster
  const qr = page.getByTestId('spread-qr').locator('img');
  await expect(qr).toHaveAttribute('src', /\/img\/invite\/.+\.svg$/);
  // The src attribute is set before the picture has arrived. naturalWidth stays 0 until the image
  // is loaded, so a broken invitation address fails here although the pattern above matched.
  await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await shot('spread');
  await page.getByText('复制链接').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  // The copied link is expected to be the very address of the QR picture, character for character.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await qr.getAttribute('src'));
  await page.getByTestId('spread-share').click();
  await expect(page.getByText('分享到')).toBeVisible();
  await shot('spread-panel');
  await page.getByTestId('share-panel').getByText('朋友圈').click();
  await expect(page.getByText('分享到朋友圈')).toBeVisible();
  await expect(page.getByTestId('share-panel')).toHaveCount(0);
  await shot('spread-wechat');
  await page.getByRole('button', { name: '发送' }).click();
  // The entry may reach the log a moment after the click, so the log is polled until it holds one
  // entry. The count starts from an empty log: an earlier WeChat entry would make it two.
  await expect
    .poll(async () => ((await control(baseURL!, 'log?target=wechat')) as LogEntry[]).length)
    .toBe(1);
  const [entry] = (await control(baseURL!, 'log?target=wechat')) as LogEntry[];
  // Compares these three fields and ignores others in the entry. "timeline" is what choosing 朋友圈
  // on the panel has to arrive as.
  expect(entry).toMatchObject({ kind: 'share', scene: 'timeline', form: 'file path' });
});

test('a kept goods item is listed among the favourites and deleted there', async ({ page, shot }) => {
  await signInAs(page);
  await scrollToSelectedGoods(page);
  // The cell's text runs over several lines, of which the first is taken as the title. It is read
  // before the click, while the home list is still showing.
  const title = (await page.getByTestId('home-goods-0').innerText()).split('\n')[0];
  await page.getByTestId('home-goods-0').click();
  await expect(page.getByTestId('goods-banner')).toBeVisible();
  await page.getByTestId('goods-bottom-favourite').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '我' }).click();
  // The navigator refuses a push that follows another within 700 ms (PUSH_GUARD_MS in
  // addresses.e2e.ts). Waiting 800 ms lets the favourites page open; the same pause precedes other
  // page openings below.
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '我的收藏' }).filter({ visible: true }).click();
  await expect(page.getByTestId('favorite-0')).toBeVisible();
  // Compares the last six characters of the title, so text that the favourites cell puts before
  // them does not matter. A title shorter than six is compared whole.
  await expect(page.getByTestId('favorite-0')).toContainText(title.slice(-6));
  await shot('favourites');
  await page.getByTestId('favorite-edit').click();
  // Deleting with nothing ticked has to answer 未选中 and remove nothing. That message is closed
  // before the tick, and the second press then does the deletion.
  await page.getByTestId('favorite-delete').click();
  await expect(page.getByText('未选中')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('favorite-tick-0').click();
  await expect(page.getByTestId('favorite-tick-0')).toBeChecked();
  await shot('favourites-editing');
  await page.getByTestId('favorite-delete').click();
  await expect(page.getByText('删除完成')).toBeVisible();
  // Holds only if the user had no other favourite: with two kept items, the one left over would be
  // expected to move up to index 0.
  await expect(page.getByTestId('favorite-0')).toHaveCount(0);
  await expect(page.getByText('管理')).toBeVisible();
});

test('the messages tab lists official and order notices', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('msg-official-0')).toBeVisible();
  await expect(page.getByTestId('msg-official-0')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await shot('messages-official');
  await page.getByRole('tab', { name: '订单通知' }).click();
  await expect(page.getByTestId('msg-order-0')).toBeVisible();
  await expect(page.getByTestId('msg-order-0')).toContainText('订单单号: ');
  await shot('messages-orders');
});

test('personal information copies the invitation code, clears the cache and logs out', async ({
  page,
  shot,
}) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByTestId('me-avatar').click();
  await expect(page.getByTestId('info-phone')).toContainText('13800138000');
  // ??? is what the field shows without a code. This check retries until it is gone, which matters
  // because innerText below reads the text once and does not wait for a value.
  await expect(page.getByTestId('info-code')).not.toContainText('???');
  await shot('info');
  // Takes the run of non-blank characters after the label. If the label is not found, code is
  // undefined and the clipboard comparison fails, since readText answers a string.
  const code = (await page.getByTestId('info-code').innerText()).match(/邀请码: (\S+)/)?.[1];
  await page.getByTestId('info-copy').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.getByTestId('info-cache').click();
  // the message panel stands on the page unshaded, set apart by its own shadow
  await expect(page.getByTestId('message-panel')).toBeVisible();
  await shot('info-clear-cache');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('清除完毕')).toBeVisible();
  await page.getByTestId('info-logout').click();
  // back on the start page, and a reload does not sign in again
  await expect(page.getByText('微信登录')).toBeVisible();
  await page.reload();
  await expect(page.getByText('微信登录')).toBeVisible();
  // A count of 0 is also true of a page that has not drawn yet. The wait for 微信登录 before it makes
  // the missing tab proof that the session is gone.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
});

test('a withdrawal to Alipay is asked for and listed among the records', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByTestId('me-cash').click();
  await expect(page.getByTestId('cash-cash')).toContainText('554.2');
  await page.getByTestId('cash-account').fill('13800138000');
  await page.getByTestId('cash-name').fill('张小鹿');
  await page.getByTestId('cash-money').fill('50');
  await shot('cash');
  await page.getByTestId('cash-submit').click();
  await expect(page.getByText('提现成功等待审核')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await page.waitForTimeout(800);
  await page.getByTestId('cash-record-open').click();
  await expect(page.getByTestId('cash-record-0')).toContainText('50');
  await expect(page.getByTestId('cash-record-0-state')).toHaveText('处理中');
  await shot('cash-records');
});

test('the daily sign-in adds points once a day and the points are exchanged', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByText('签到', { exact: true }).first().click();
  await expect(page.getByTestId('sign-score')).toContainText('1130');
  await shot('sign');
  await page.getByTestId('sign-in').click();
  // Looks inside the overlay, so the same words on the page beneath would not satisfy it. The 5
  // points it names are checked next: 1130 + 5 = 1135.
  await expect(page.getByTestId(/^overlay-/).getByText('今日已签到+5积分, 明天再来')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('sign-score')).toContainText('1135');
  await expect(page.getByTestId('sign-done')).toBeVisible();
  await page.getByTestId('sign-cash').click();
  await expect(page.getByText('兑现完毕,可前往个人中心查看预估收入')).toBeVisible();
  // The score before the exchange, 1135, has no digit 0, so this waits for the changed figure.
  await expect(page.getByTestId('sign-score')).toContainText('0');
  await shot('sign-exchanged');
});

test('the income report and the orders by platform and state', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '收益报表' }).filter({ visible: true }).click();
  await expect(page.getByTestId('profit-total')).not.toContainText('???');
  await shot('profit');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '我的订单' }).filter({ visible: true }).click();
  await expect(page.getByTestId('order-0')).toBeVisible();
  await expect(page.getByTestId('order-0')).toContainText('订单号: ');
  await page.getByTestId('order-platform-2').click();
  await expect(page.getByTestId('order-platform-2')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '已结算' }).click();
  await expect(page.getByRole('tab', { name: '已结算' })).toHaveAttribute('aria-selected', 'true');
  // The selected state can change before the orders of that choice have arrived, so the picture is
  // given half a second more.
  await page.waitForTimeout(500);
  await shot('orders');
});

test('a fan pays for the operator role in the VIP centre', async ({ page, baseURL, shot }) => {
  // the phone-only fan binds a WeChat account on the way in
  await page.goto('/');
  // Waits until the app has drawn something: a missing root gives undefined and an empty one 0,
  // and both keep the wait going.
  await page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
  await finishGuide(page);
  await page.getByText('手机快捷登录').click();
  await page.getByTestId('login-phone').fill('13900139000');
  await page.getByText('获取验证码').click();
  // The code is fetched from the server after the button has asked for it, and for the same phone
  // number that was typed.
  await page.getByTestId('login-code').fill(await smsCode(baseURL!, '13900139000'));
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('绑定微信', { exact: true }).click();
  await authoriseAs(page, '券后九块九');
  await expectMainTabs(page);

  await page.getByRole('tab', { name: '会员中心' }).click();
  await expect(page.getByTestId('vip-offer')).toBeVisible();
  await shot('vip-offer');
  // the button closes the long offer list: scroll down to it
  await expect
    .poll(async () => {
      // Scrolls 800 pixels per attempt, then counts. The count answers at once, so the poll
      // supplies the repeated scrolling until the button is in the page.
      await page.getByTestId('vip-offer-list').evaluate((el) => el.scrollBy(0, 800));
      return page.getByTestId('vip-become').count();
    })
    .toBeGreaterThan(0);
  // The first press comes before the agreement is ticked and must be refused; the same button
  // opens the payment page once the tick is set.
  await page.getByTestId('vip-become').click();
  await expect(page.getByText('您未同意服务协议!')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('vip-agree-tick').click();
  await expect(page.getByTestId('vip-agree-tick')).toBeChecked();
  await page.getByTestId('vip-become').click();
  await expect(page.getByTestId('vip-pay-price')).toContainText('2188');
  await shot('vip-pay');
  await page.getByTestId('vip-pay-wechat').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付完成, 等待审核')).toBeVisible();
  const log = (await control(baseURL!, 'log?target=wechat')) as { kind: string }[];
  // The log must hold exactly one payment, so the WeChat binding earlier in this test must leave
  // no entry there. It is read once, after the page has reported the payment.
  expect(log.map((entry) => entry.kind)).toEqual(['pay']);
});

test('an operator sees the team figures in the VIP centre', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '会员中心' }).click();
  await expect(page.getByTestId('vip-member')).toBeVisible();
  await expect(page.getByTestId('vip-figure-myTeamCount')).toContainText('36');
  await shot('vip-member');
});

test('an operator opens a team member and promotes a fan to agent', async ({ page, shot }) => {
  await signInAs(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '我的团队' }).filter({ visible: true }).click();
  await expect(page.getByTestId('team-count')).toContainText('36');
  await expect(page.getByTestId('team-member-0')).toBeVisible();
  await shot('team');
  await page.waitForTimeout(800);
  await page.getByTestId('team-member-0').click();
  await expect(page.getByTestId('team-detail-today')).toBeVisible();
  await expect(page.getByTestId('team-detail-name')).not.toContainText('???');
  await shot('team-detail');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.waitForTimeout(800);
  // The rest of the test id varies by member, so the prefix finds the promotion buttons and the
  // first in page order is used.
  const promote = page.locator('[data-testid^="team-promote-"]').first();
  await promote.click();
  await expect(page.getByTestId('promote-slider')).toBeVisible();
  await shot('promote');
  await page.getByTestId('promote-confirm').click();
  // More than one 确定 can be in the page here; the last in page order is the one pressed.
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page.getByText('升级代理成功')).toBeVisible();
});
