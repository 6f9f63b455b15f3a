// The lucky draw over real HTTP: opening, presses, result dialogs by prize type, the claim, rules and winners.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LuckDraw, BUILT_IN_RULES, NO_CHANCE, NOT_LOGGED_IN } from '../../../src/screens/marketing/LuckDraw';
import { drawClaimForm } from '../../../src/screens/marketing/ClaimForm';
import { AppUtils } from '../../../src/core/AppUtils';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { handlers as gameHandlers } from '../../../dev/gateway/handlers/game';
import { createState } from '../../../dev/gateway/state';

const gw = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

// Each test starts as a logged-in member whose token the gateway itself issued. The storage is
// cleared before the login record is written, because clearing it afterwards would wipe that
// record.
beforeEach(() => {
  localStorage.clear();
  g.isLogin = true;
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});
afterEach(() => {
  cleanup();
  Overlay.hideAll();
  g.isLogin = false;
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

/**
 * Filters the recorded requests afresh at each call, so inside `waitFor` it sees requests that
 * arrive between two tries. An array kept from an earlier call does not grow.
 */
const calls = (method: string) => gw().calls.filter((c) => c.method === method);

/** Opens the screen with a fast roll; answers the instance. */
function open(params: Record<string, unknown> = { id: 61 }): LuckDraw {
  // The ref hands the tests the class instance itself, which they need to read its state and to
  // replace its `random` and `stepDelay`. Both are replaced after mounting and before a press, so
  // the first roll already uses them.
  const ref = React.createRef<LuckDraw>();
  render(<LuckDraw ref={ref} route={{ name: 'LuckDraw', params }} />);
  const draw = ref.current!;
  // the shortest roll, without waits between steps
  draw.random = () => 1e-9;
  draw.stepDelay = () => 0;
  return draw;
}

const chance = () => screen.getByTestId('draw-chance').textContent;

describe('opening the lucky draw', () => {
  it('without a member: the toast, nothing read, the chance line for 3', async () => {
    g.isLogin = false;
    open();
    expect(toast).toHaveBeenCalledWith(NOT_LOGGED_IN);
    // That something is not sent can't be awaited, as `waitFor` would pass at once. The pause
    // gives a request time to reach the gateway before the count is taken.
    await new Promise((r) => setTimeout(r, 100));
    expect(gw().calls.filter((c) => c.method.startsWith('game.'))).toHaveLength(0);
    expect(chance()).toBe('你还有3次机会');
  });

  // A missing id, zero and empty text are refused alike. The spy is checked right after `open`,
  // with no waiting, so the refusal has to happen while the screen mounts.
  it.each([[{}], [{ id: 0 }], [{ id: '' }]])('a game id of %o opens the error screen with one way home', (params) => {
    open(params);
    expect(navigate).toHaveBeenCalledWith('Error', expect.objectContaining({ message: '参数错误' }));
    // The error screen never opens under the spy, so its buttons are taken from the second
    // argument of the recorded call and the callback is run by hand.
    const buttons = (navigate.mock.calls[0]![1] as { buttons: Array<{ title: string; callback: () => void }> }).buttons;
    expect(buttons.map((b) => b.title)).toEqual(['回到首页']);
    buttons[0]!.callback();
    expect(navigate).toHaveBeenLastCalledWith('Home');
  });

  it('reads the game, the winners and the prefill together; 18 winners make four pages, the last of three', async () => {
    open();
    await screen.findByTestId('draw-board');
    // Five winners go on a page: 18 fill three pages and leave 18 - 15 = 3 for the fourth, which
    // is index 3 below.
    await waitFor(() => expect(screen.getAllByTestId('winner-page')).toHaveLength(4));
    expect(calls('game.game.info')[0]!.fields).toMatchObject({ Id: '61' });
    expect(calls('game.game.info')[0]!.fields.Token).toBeTruthy();
    expect(calls('game.awardrecord.latest')).toHaveLength(1);
    const last = screen.getAllByTestId('winner-page')[3]!;
    expect(last.children).toHaveLength(3);
    expect(last.textContent).toMatch(/^13\d\*\*\*\*\d{4} {2}抽中/);
    expect(chance()).toBe('你还有3次机会');
  });
});

describe('the winners', () => {
  it('a winner without a nickname or prize name shows empty texts, and a row that is no record is skipped', async () => {
    // Three rows go in and two lines come out: the null row disappears, while a null or absent
    // text turns into an empty one. The two spaces after the name stay, which is why the first
    // line starts with them.
    gw().override('game.game.winningrecord', () =>
      ok([{ PlayerName: null, PrizeName: '电饭煲' }, null, { PlayerName: '小王' }]),
    );
    open();
    await waitFor(() => expect(screen.getAllByTestId('winner-page')).toHaveLength(1));
    const lines = [...screen.getByTestId('winner-page').children].map((line) => line.textContent);
    expect(lines).toEqual(['  抽中电饭煲', '小王  抽中']);
  });
});

describe('pressing the start button', { timeout: 20000 }, () => {
  it('a count game with no draws left lights nothing, says so and sends nothing', async () => {
    // Spreading the seeded game into a new object changes `SurplusCount` for this answer alone;
    // writing to `game` would change the gateway's own state.
    gw().override('game.game.info', (call, state) => {
      const game = (state.games.games as Array<Record<string, unknown>>).find((x) => x.Id === 61)!;
      return ok({ ...game, SurplusCount: 0 });
    });
    open();
    await screen.findByTestId('draw-board');
    // Before the game is read the line says 3 chances, so the press has to wait for the 0; an
    // earlier one could be judged by the starting count.
    await waitFor(() => expect(chance()).toBe('你还有0次机会'));
    fireEvent.click(screen.getByTestId('draw-start'));
    expect(toast).toHaveBeenCalledWith(NO_CHANCE);
    expect(calls('game.game.play')).toHaveLength(0);
  });

  it('a points game with no count still draws; two presses before the answer send one draw', async () => {
    const draw = open({ id: 62 });
    // a roll long enough to be seen running
    draw.stepDelay = () => 10;
    await screen.findByTestId('draw-board');
    await waitFor(() => expect(chance()).toBe('消耗10积分抽奖一次'));
    // Both clicks come in the same turn, before an answer can arrive, so the lock has to be taken
    // on the press itself and not on the reply.
    fireEvent.click(screen.getByTestId('draw-start'));
    fireEvent.click(screen.getByTestId('draw-start'));
    // `roll_flag` is false while a roll runs and true when the board is ready. Polling every 5 ms
    // catches the running roll, and the third press then falls in the middle of it.
    await waitFor(() => expect(draw.state.roll_flag).toBe(false), { interval: 5 });
    fireEvent.click(screen.getByTestId('draw-start'));
    await screen.findByTestId('win-dialog', {}, { timeout: 15000 });
    expect(calls('game.game.play')).toHaveLength(1);
    // counted down locally in both modes
    expect(draw.state.count).toBe(-1);
  });

  it('a refused draw shows its message and the board takes the next press', async () => {
    gw().override('game.game.play', () => fail('活动太火爆了'));
    open();
    await screen.findByTestId('draw-board');
    fireEvent.click(screen.getByTestId('draw-start'));
    // The first refusal must be seen before pressing again, since a press during an unanswered
    // draw is ignored. The override stays in force, so the second request is refused too; its
    // arrival alone shows that the board was freed.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('活动太火爆了'));
    fireEvent.click(screen.getByTestId('draw-start'));
    await waitFor(() => expect(calls('game.game.play')).toHaveLength(2));
  });

  it('a draw whose answer is lost after it was booked: the chances and winners are read anew', async () => {
    open();
    await screen.findByTestId('draw-board');
    await waitFor(() => expect(chance()).toMatch(/你还有\d+次机会/));
    const left = Number(/\d+/.exec(chance() ?? '')![0]);
    const reads = [calls('game.game.info').length, calls('game.game.winningrecord').length];
    // With 'after' the gateway carries out the draw and only then holds its answer, so the chance
    // is used up although the screen never hears of it. The hold is set before the press so that
    // it catches this draw.
    const lost = gw().holdNext('game.game.play', 'after');
    fireEvent.click(screen.getByTestId('draw-start'));
    await lost.arrived;
    lost.drop();
    // With 3 chances left the line must end on 2, while `game.game.play` stays at one request: a
    // booked draw sent again would be a second draw.
    await waitFor(() => expect(chance()).toBe(`你还有${left - 1}次机会`));
    expect(calls('game.game.info')).toHaveLength(reads[0]! + 1);
    expect(calls('game.game.winningrecord')).toHaveLength(reads[1]! + 1);
    expect(calls('game.game.play')).toHaveLength(1);
  });
});

describe('result dialogs by prize type', { timeout: 20000 }, () => {
  // The prizes start with id 611 on cell 0, which gives the `prizeId - 611` checked below: 614
  // must stop on cell 3. The last column is text the dialog has to contain.
  it.each([
    [612, 'fail-dialog', '知道了', '被小伙伴抢走了！'],
    [611, 'win-dialog', '确定', '电饭煲'],
    [614, 'win-dialog', '领取奖品', '蓝牙耳机'],
    [613, 'win-dialog', '确定', '100积分'],
  ])('prize %i: %s with "%s"', async (prizeId, dialog, button, shown) => {
    gw().override('game.game.play', () => ok({ PrizeId: String(prizeId), ResultId: 9501 }));
    const draw = open();
    await screen.findByTestId('draw-board');
    fireEvent.click(screen.getByTestId('draw-start'));
    const box = await screen.findByTestId(dialog, {}, { timeout: 15000 });
    expect(box.textContent).toContain(shown);
    expect(draw.state.drawIndex).toBe(prizeId - 611);
    // a type-2 prize reads the game again as its dialog opens
    await waitFor(() => expect(calls('game.game.info')).toHaveLength(prizeId === 613 ? 2 : 1));
    fireEvent.click(screen.getByText(button));
    if (button === '领取奖品') await screen.findByTestId('claim-dialog');
    else await waitFor(() => expect(screen.queryByTestId(dialog)).toBeNull());
    // the winners are read again after every stop
    expect(calls('game.game.winningrecord')).toHaveLength(2);
  });
});

describe('the claim form', { timeout: 20000 }, () => {
  // In each refused row a single field is wrong, so the expected message belongs to that field. A
  // one-letter name and a phone number with a leading 0 pass; ten digits, a 128 number and an
  // empty one share one message.
  it.each([
    ['', '13800138000', '北京', '请输入您的昵称'],
    ['李', '13800138000', '北京', null],
    ['李', '013800138000', '北京', null],
    ['李', '1380013800', '北京', '请输入正确的手机号'],
    ['李', '12800138000', '北京', '请输入正确的手机号'],
    ['李', '', '北京', '请输入正确的手机号'],
    ['李', '13800138000', '', '请输入你的联系地址'],
  ])('name %j, phone %j, address %j → %s', (man, tel, address, error) => {
    const form = drawClaimForm();
    form.ContactMan.value = man;
    form.ContactTel.value = tel;
    form.ContactAddress.value = address;
    expect(AppUtils.forms.formValidate(form)).toBe(error === null);
    if (error) expect(toast).toHaveBeenCalledWith(error, 1500);
  });

  it('a refused claim keeps the dialog and its values; the next one succeeds and closes it', async () => {
    gw().override('game.game.play', () => ok({ PrizeId: 614, ResultId: 9501 }));
    open();
    await screen.findByTestId('draw-board');
    fireEvent.click(screen.getByTestId('draw-start'));
    await screen.findByTestId('win-dialog', {}, { timeout: 15000 });
    fireEvent.click(screen.getByText('领取奖品'));
    const man = (await screen.findByTestId('claim-ContactMan')) as HTMLInputElement;
    // prefilled from the last claim
    expect(man.value).toBe('李晓梅');
    gw().override('game.awardrecord.save', () => fail('奖品已发完'));
    fireEvent.click(screen.getByText('我要领奖'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('失败奖品已发完'));
    expect((screen.getByTestId('claim-ContactMan') as HTMLInputElement).value).toBe('李晓梅');
    // `clearOverrides` takes no method name, so the fixed draw is put back right after it, while
    // the claim now goes to the gateway's own handler.
    gw().clearOverrides();
    gw().override('game.game.play', () => ok({ PrizeId: 614, ResultId: 9501 }));
    fireEvent.click(screen.getByText('我要领奖'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
    await waitFor(() => expect(screen.queryByTestId('claim-dialog')).toBeNull());
  });

  it('a claim answered after the next draw opened its own claim form leaves that form open', async () => {
    const held = holdAnswers(gw(), 'game.awardrecord.save', gameHandlers['game.awardrecord.save']!);
    // every draw wins the earphones, a prize to claim, with a result of its own
    gw().override('game.game.play', (call, state) => {
      const game = (state.games.games as Array<Record<string, unknown>>).find((x) => x.Id === 61)!;
      // Set again on each draw, straight in the gateway's state, so every draw finds 614 waiting
      // however the handler uses the order up. The real handler then books the draw.
      game.DrawOrder = [614];
      return gameHandlers['game.game.play']!(call, state);
    });
    try {
      open();
      await screen.findByTestId('draw-board');
      fireEvent.click(screen.getByTestId('draw-start'));
      await screen.findByTestId('win-dialog', {}, { timeout: 15000 });
      fireEvent.click(screen.getByText('领取奖品'));
      // Waiting for the prefilled name is needed because an empty form would fail validation, and
      // then no claim would be sent to hold.
      await waitFor(() => expect((screen.getByTestId('claim-ContactMan') as HTMLInputElement).value).toBe('李晓梅'));
      fireEvent.click(screen.getByText('我要领奖'));
      await waitFor(() => expect(calls('game.awardrecord.save')).toHaveLength(1));
      // Closed by hand while its claim is unanswered. The next draw then opens a second form under
      // the same test id, so the late answer must be matched to the claim it belongs to, not to
      // whichever form is open.
      fireEvent.click(screen.getByTestId('claim-close'));
      await waitFor(() => expect(screen.queryByTestId('claim-dialog')).toBeNull());
      fireEvent.click(screen.getByTestId('draw-start'));
      await screen.findByTestId('win-dialog', {}, { timeout: 15000 });
      fireEvent.click(screen.getByText('领取奖品'));
      await screen.findByTestId('claim-dialog');
      await act(async () => held.release());
      await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.getByTestId('claim-dialog')).toBeTruthy();
      expect(calls('game.game.play')).toHaveLength(2);
    } finally {
      held.restore();
      // `DrawOrder` was written into the gateway's state, so the seeded games are put back even
      // when a check above fails.
      gw().state.games = createState().games;
    }
  });

  it.each([
    [
      'an empty last claim: the default address, joined',
      ok({ ContactMan: '', ContactTel: '', ContactAddress: '' }),
      true,
    ],
    ['a failed last-claim read: nothing', fail('读取失败'), false],
  ])('prefill from %s', async (_case, latest, filled) => {
    gw().override('game.awardrecord.latest', () => latest);
    const draw = open();
    await screen.findByTestId('draw-board');
    await new Promise((r) => setTimeout(r, 300));
    if (filled) {
      // the default address is read after the last claim: wait for its answer to fill the form
      await waitFor(() => {
        const values = AppUtils.forms.getValues(draw.forms);
        expect(values.ContactMan).toBeTruthy();
        expect(String(values.ContactAddress)).toMatch(/^\S+市\S+$/);
      });
      expect(calls('member.address.getdefault')).toHaveLength(1);
    } else {
      expect(AppUtils.forms.getValues(draw.forms)).toEqual({ ContactMan: '', ContactTel: '', ContactAddress: '' });
      expect(calls('member.address.getdefault')).toHaveLength(0);
    }
  });
});

describe('the rules', () => {
  it('a description of spaces and line breaks shows the four built-in lines under the game time', async () => {
    const draw = open({ id: 62 });
    // a roll long enough to be seen running
    draw.stepDelay = () => 10;
    await screen.findByTestId('draw-board');
    act(() => draw.showRule());
    const dialog = await screen.findByTestId('rule-dialog');
    expect(dialog.textContent).toContain('游戏时间2026-12-01 00:00:00至2027-12-31 23:59:59');
    for (const line of BUILT_IN_RULES) expect(dialog.textContent).toContain(line);
  });
});

describe('opened again for another game', { timeout: 20000 }, () => {
  it("stops the old game's roll and shows the new game, whose press draws in it", async () => {
    const ref = React.createRef<LuckDraw>();
    // Rendering the same component with other params keeps the mounted instance, so `ref.current`
    // stays the same and the replaced `random` and `stepDelay` hold for the second game too.
    const draw = (id: number) => <LuckDraw ref={ref} route={{ name: 'LuckDraw', params: { id } }} />;
    const { rerender } = render(draw(61));
    const game = ref.current!;
    game.random = () => 1e-9;
    // The shortest roll from cell 0 has 57 steps, so at 10 ms each it runs for at least about 570
    // ms, long enough to switch games in the middle of it.
    game.stepDelay = () => 10;
    await screen.findByTestId('draw-board');
    fireEvent.click(screen.getByTestId('draw-start'));
    await waitFor(() => expect(game.state.roll_flag).toBe(false), { interval: 5 });
    // a link to another game: the route keeps the screen with new parameters
    rerender(draw(62));
    await waitFor(() => expect(chance()).toBe('消耗10积分抽奖一次'));
    expect(calls('game.game.info').map((c) => c.fields.Id)).toEqual(['61', '62']);
    // the old roll, at 10 ms a step, would have stopped on its prize by now
    await new Promise((r) => setTimeout(r, 1500));
    expect(screen.queryByTestId('win-dialog')).toBeNull();
    expect(screen.queryByTestId('fail-dialog')).toBeNull();
    // `true` means ready for a press and -1 that no cell is lit, so the abandoned roll must leave
    // neither a lock nor a highlight behind.
    expect([game.state.roll_flag, game.state.drawIndex]).toEqual([true, -1]);
    fireEvent.click(screen.getByTestId('draw-start'));
    await waitFor(() => expect(calls('game.game.play')).toHaveLength(2));
    expect(calls('game.game.play').map((c) => c.fields.Id)).toEqual(['61', '62']);
  });
});
