// The lucky draw and the prize records in Chromium against the local gateway, after the demo member's login.
import { describe, expect, it } from 'vitest';
import { fail } from '../dev/gateway/types.ts';
import { appSession } from './support/appSession';
import { openAfterLogin } from './support/memberLogin';

const session = appSession();
/**
 * Reads the record at the time of the call, so polls pass it inside a function to see new
 * arrivals.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

describe('lucky draw', () => {
  it('draws: the roll stops on the cell of the gateway\'s prize, the win is claimed and shows "待发" in the records', async () => {
    const app = await openAfterLogin(session, 'LuckDraw', { id: 61 });
    const { page } = app;
    const start = page.getByTestId('draw-start');
    await start.waitFor();
    // The starting point for the count: one draw must bring it from 3 to 2 further down, even
    // though the button is pressed twice.
    expect(await page.getByTestId('draw-chance').textContent()).toBe('你还有3次机会');
    await page.getByText('抽中', { exact: false }).first().waitFor();
    await app.screenshot('luck-draw');

    // the demo game's first draw is the claimable prize on cell 3
    await start.click();
    // A second press while the first draw is running. It must be ignored: one play call and two
    // chances left are expected once the roll has ended.
    await start.click();
    // The dialog appears only when the roll has stopped, hence the long timeout.
    await page.getByTestId('win-dialog').waitFor({ timeout: 30000 });
    expect(callsOf('game.game.play')).toHaveLength(1);
    // `aria-current` marks the lit cell. After the roll it has to rest on the cell of the prize
    // the gateway gave, not just on any cell.
    expect(await page.getByTestId('draw-cell-3').getAttribute('aria-current')).toBe('true');
    expect(await page.getByTestId('draw-chance').textContent()).toBe('你还有2次机会');
    expect(await page.getByTestId('win-dialog').textContent()).toContain('蓝牙耳机');
    await app.screenshot('luck-draw-win');

    await page.getByText('领取奖品').click();
    const dialog = page.getByTestId('claim-dialog');
    await dialog.waitFor();
    // prefilled from the member's last claim
    expect(await page.getByTestId('claim-ContactMan').inputValue()).toBe('李晓梅');
    // Only the address is changed; the other fields keep their prefilled values, so the saved
    // record shows that an edit replaces the prefilled text.
    await page.getByTestId('claim-ContactAddress').fill('杭州市西湖区文三路100号 3号楼');
    await app.screenshot('luck-draw-claim');
    await page.getByText('我要领奖').click();
    await page.getByText('提交成功').waitFor();
    // Waits until the dialog has left the page altogether, so it cannot cover the link to the
    // records pressed next.
    await dialog.waitFor({ state: 'detached' });
    const saved = callsOf('game.awardrecord.save');
    expect(saved).toHaveLength(1);
    // The claim travels as XML text in a single field, so the address is looked for together with
    // its tags.
    expect(saved[0]!.fields.AwardRecord).toContain('<ContactAddress>杭州市西湖区文三路100号 3号楼</ContactAddress>');

    await page.getByText('中奖记录').click();
    // the win of today (China time), claimed: the demo records are all of an earlier year
    const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);
    // Eight hours are added before the UTC date is cut out, so 17:30 UTC counts as 01:30 of the
    // next day. The locator is evaluated anew at each use and therefore finds the row even if it
    // is drawn later.
    const won = page.getByTestId('prize-row').filter({ hasText: today });
    await page.getByTestId('prize-row').first().waitFor();
    // on a loaded machine the list has been seen drawn from further down: it is scrolled back to its top
    for (let tries = 0; tries < 20 && (await won.count()) === 0; tries++) {
      // The wheel acts on whatever lies under the pointer, so the pointer is first put over a row
      // of the list. With 300 ms a round, the 20 tries give it about six seconds.
      await page.getByTestId('prize-row').first().hover();
      await page.mouse.wheel(0, -5000);
      await page.waitForTimeout(300);
    }
    await won.first().waitFor();
    // Exactly one row for today: the draw made one record, and claiming it changed that record
    // instead of adding another.
    expect(await won.count()).toBe(1);
    expect(await won.textContent()).toContain('蓝牙耳机');
    expect(await won.textContent()).toContain('待发');
  });

  it('a draw whose connection is reset leaves the board idle, and a second press draws', async () => {
    const app = await openAfterLogin(session, 'LuckDraw', { id: 61 });
    const { page } = app;
    const start = page.getByTestId('draw-start');
    await start.waitFor();
    // Only the play call is torn; the game itself has already loaded with its chances.
    session.gateway.setFailure('reset', 'game.game.play');
    await start.click();
    // the browser itself may try a torn request again: count what arrived once it has given up
    await expect.poll(() => callsOf('game.game.play').length).toBeGreaterThan(0);
    // With the network quiet no repeated request is still under way, so the count taken next is
    // final for the first press.
    await page.waitForLoadState('networkidle');
    // A baseline rather than a fixed number, as the browser may have sent the torn request more
    // than once.
    const torn = callsOf('game.game.play').length;
    // No lit cell means the board is not left rolling or resting on a prize that was never given.
    expect(await page.getByTestId('draw-board').locator('[aria-current="true"]').count()).toBe(0);
    await app.screenshot('luck-draw-reset');
    session.gateway.setFailure(null);
    await start.click();
    await expect.poll(() => callsOf('game.game.play').length, { timeout: 10000 }).toBeGreaterThan(torn);
    // A lit cell shows that the second press started the board, not merely that a request went
    // out.
    await page.getByTestId('draw-board').locator('[aria-current="true"]').first().waitFor();
  });
});

describe('prize records', () => {
  it('claims an unclaimed prize; a bad phone number is refused first with nothing sent', async () => {
    const app = await openAfterLogin(session, 'GameRecord', {});
    const { page } = app;
    await page.getByTestId('prize-row').first().waitFor();
    await app.screenshot('game-record');
    // The locator goes by the claim label, so after the claim it would match another row or none.
    const claimable = page.getByTestId('prize-row').filter({ hasText: '立即领奖' }).first();
    // The row's text without its label is what stays the same when the status changes; the claimed
    // row is found again by it.
    const name = ((await claimable.textContent()) ?? '').replace('立即领奖', '');
    await claimable.getByText('立即领奖').click();
    await page.getByTestId('claim-dialog').waitFor();
    // Eleven digits, the length of a mobile number, but not a valid one, so a check of length
    // alone would not catch it.
    await page.getByTestId('claim-ContactTel').fill('12345678901');
    await page.getByText('我要领奖').click();
    await page.getByText('请输入正确的手机号').waitFor();
    // Read after the message is shown: the form refused the number by itself and the gateway heard
    // nothing.
    expect(callsOf('game.awardrecord.save')).toHaveLength(0);

    await page.getByTestId('claim-ContactTel').fill('13800138000');
    await page.getByText('我要领奖').click();
    await page.getByText('提交成功').waitFor();
    await page.getByTestId('claim-dialog').waitFor({ state: 'detached' });
    expect(callsOf('game.awardrecord.save')).toHaveLength(1);
    expect(await page.getByTestId('prize-row').filter({ hasText: name }).first().textContent()).toContain('待发');
    await app.screenshot('game-record-claimed');
  });

  it('a refused claim says why and keeps the form and the row; the next press claims once', async () => {
    const app = await openAfterLogin(session, 'GameRecord', {});
    const { page } = app;
    const claimable = page.getByTestId('prize-row').filter({ hasText: '立即领奖' }).first();
    await claimable.waitFor({ timeout: 10000 });
    const name = ((await claimable.textContent()) ?? '').replace('立即领奖', '');
    // Bound to the prize text and not to the label, so the same locator serves before the claim,
    // after the refusal and after the success.
    const row = page.getByTestId('prize-row').filter({ hasText: name }).first();
    await claimable.getByText('立即领奖').click();
    const dialog = page.getByTestId('claim-dialog');
    await dialog.waitFor({ timeout: 10000 });
    await page.getByTestId('claim-ContactAddress').fill('杭州市西湖区文三路100号');
    // Replaces the save handler with one that refuses with this reason. The override stays until
    // it is set to null below.
    session.gateway.override('game.awardrecord.save', () => fail('奖品已发完'));
    await page.getByText('我要领奖').click();
    // The message joins its heading "失败" directly with the gateway's reason, with nothing in
    // between.
    await page.getByText('失败奖品已发完').waitFor({ timeout: 10000 });
    expect(callsOf('game.awardrecord.save')).toHaveLength(1);
    expect(await dialog.count()).toBe(1);
    expect(await page.getByTestId('claim-ContactAddress').inputValue()).toBe('杭州市西湖区文三路100号');
    // The row still offers the claim, so a refused save is not shown as done.
    expect(await row.textContent()).toContain('立即领奖');
    expect(await page.getByText('提交成功').count()).toBe(0);
    await app.screenshot('game-record-claim-refused');

    // Null takes the override away, and the same form, still open, is sent again through the
    // regular handler.
    session.gateway.override('game.awardrecord.save', null);
    await page.getByText('我要领奖').click();
    await page.getByText('提交成功').waitFor({ timeout: 10000 });
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    // One refused call and one accepted. The second must still carry the address typed before the
    // refusal, which shows that the form kept its input.
    expect(callsOf('game.awardrecord.save')).toHaveLength(2);
    expect(callsOf('game.awardrecord.save')[1]!.fields.AwardRecord).toContain(
      '<ContactAddress>杭州市西湖区文三路100号</ContactAddress>',
    );
    // The row may change a little after the dialog has gone, so its text is polled.
    await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain('待发');
  });
});
