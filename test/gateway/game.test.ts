/*
 * Checks the gateway's prize games from the draw to the claim. A draw through game.game.play uses
 * up one of the member's draws or his points and books a result, which game.myprize.page lists and
 * game.awardrecord.save claims with a contact. A claim takes the prize's AwardStatus from 0 to 10
 * and adds an award record, so the tests read both from the state after a call. The games state is
 * reloaded before each test, but the points balances are not, so tests that need points set a
 * balance or compare before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, issueToken, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });

beforeEach(() => {
  gateway().state.games = loadFixtures().games;
});

describe('prize claims', () => {
  // The first record breaks off inside an element, the second lacks the phone and address, and the
  // third nests an element where text belongs. All three get the same message about the format.
  it.each([
    ['a record that is no XML', '<ResultId>9501</ResultId><ContactMan>李'],
    ['a record missing an element', '<ResultId>9501</ResultId><ContactMan>李</ContactMan>'],
    [
      'markup inside a value',
      '<ResultId>9501</ResultId><ContactMan><b>李</b></ContactMan><ContactTel>1</ContactTel><ContactAddress>x</ContactAddress>',
    ],
  ])('%s is refused and leaves the prize unclaimed', async (_case, AwardRecord) => {
    const Token = issueToken(gateway());
    const { envelope } = await callGateway(gateway(), 'game.awardrecord.save', {
      VisitorId: demoMember.id,
      VisitorFlag: 4,
      AwardRecord,
      Token,
    });
    expect(envelope).toMatchObject({ Success: false, Message: '领奖信息格式不正确' });
    const prize = (gateway().state.games.prizes as Array<{ Id: number; AwardStatus: number }>).find(
      (p) => p.Id === 9501,
    );
    // Status 0 is a prize still to be claimed; a successful claim would have made it 10.
    expect(prize?.AwardStatus).toBe(0);
  });

  // Builds a record with all four elements for prize 9501. Values go in unescaped, so they must
  // not contain markup, or the format check would refuse the record before its contact is looked
  // at.
  const contact = (man: string, tel: string, address: string) =>
    `<ResultId>9501</ResultId><ContactMan>${man}</ContactMan><ContactTel>${tel}</ContactTel>` +
    `<ContactAddress>${address}</ContactAddress>`;
  const ADDRESS = '北京市东城区东直门内大街5号';

  // The name of 51 and the address of 201 characters are each one over the limit; the accepted
  // claim at the end of the test uses exactly 50 and 200.
  it.each([
    ['a name of blanks', contact('   ', '13800138000', ADDRESS), '请输入您的姓名'],
    ['a name of 51 characters', contact('李'.repeat(51), '13800138000', ADDRESS), '姓名不能超过50个字'],
    ['a phone that is no mobile', contact('李晓梅', '1', ADDRESS), '请输入正确的手机号'],
    ['a mobile of an unknown network', contact('李晓梅', '12800138000', ADDRESS), '请输入正确的手机号'],
    ['an empty address', contact('李晓梅', '13800138000', ''), '请输入你的联系地址'],
    ['an address of 201 characters', contact('李晓梅', '13800138000', '路'.repeat(201)), '联系地址不能超过200个字'],
  ])(
    'a contact with %s is refused and leaves the prize unclaimed for the real one',
    async (_case, AwardRecord, message) => {
      const Token = issueToken(gateway());
      const save = (record: string) => callGateway(gateway(), 'game.awardrecord.save', { AwardRecord: record, Token });
      // A copy is needed: comparing the live array with itself would pass even if the refused
      // claim had been added to it.
      const records = () => structuredClone(gateway().state.games.awardRecords);
      const before = records();
      expect((await save(AwardRecord)).envelope).toMatchObject({ Success: false, Message: message });
      expect(records()).toEqual(before);
      const prize = () =>
        (gateway().state.games.prizes as Array<{ Id: number; AwardStatus: number }>).find((p) => p.Id === 9501);
      expect(prize()?.AwardStatus).toBe(0);
      // the longest name and address it takes, and a mobile with its leading 0
      const real = contact('李'.repeat(50), '013800138000', '路'.repeat(200));
      // Claims the same prize after the refusal, which shows that the refused contact did not use
      // it up. The answer's Content is the id of the claimed prize.
      expect((await save(real)).envelope).toMatchObject({ Success: true, Content: 9501 });
      expect(prize()?.AwardStatus).toBe(10);
    },
  );

  // the app sends a claim again when its answer was lost
  const SENT = contact('李晓梅', '13800138000', ADDRESS);
  // Each row gives the prize, a claim to book first (null for none), the claim sent after it, and
  // whether that second one is accepted.
  it.each([
    ['the contact it booked is answered as that claim', 9501, SENT, contact('李晓梅', '13800138000', ADDRESS), true],
    ['another address is refused', 9501, SENT, contact('李晓梅', '13800138000', '上海市'), false],
    ['another phone is refused', 9501, SENT, contact('李晓梅', '13900139000', ADDRESS), false],
    // a prize waiting for delivery with no claim on the books
    ['any contact is refused', 9396, null, contact('李晓梅', '13800138000', ADDRESS), false],
  ])('a claim of a prize claimed before: %s', async (_case, prizeId, first, again, accepted) => {
    const Token = issueToken(gateway());
    const save = (record: string) =>
      callGateway(gateway(), 'game.awardrecord.save', {
        AwardRecord: record.replace('<ResultId>9501</ResultId>', `<ResultId>${prizeId}</ResultId>`),
        Token,
      });
    const claims = () =>
      (gateway().state.games.awardRecords as Array<{ ResultId: number }>).filter((r) => r.ResultId === prizeId);
    if (first) expect((await save(first)).envelope).toMatchObject({ Success: true, Content: prizeId });
    // Taken after the first claim and copied, so the repeat must neither add a record nor alter
    // the booked one, even when it is answered with success.
    const booked = structuredClone(claims());
    expect((await save(again)).envelope).toMatchObject(
      accepted ? { Success: true, Content: prizeId } : { Success: false, Message: '该奖品已领取，请勿重复提交' },
    );
    expect(claims()).toEqual(booked);
    const prize = (gateway().state.games.prizes as Array<{ Id: number; AwardStatus: number }>).find(
      (p) => p.Id === prizeId,
    );
    expect(prize?.AwardStatus).toBe(10);
  });

  it('a member cannot claim the prize of another member', async () => {
    const Token = issueToken(gateway(), 20099);
    // The phone '1' would be refused in a claim of one's own prize. Getting the message about the
    // prize record instead shows that ownership is settled before the contact is checked.
    const AwardRecord =
      '<ResultId>9501</ResultId><ContactMan>王</ContactMan><ContactTel>1</ContactTel><ContactAddress>x</ContactAddress>';
    const { envelope } = await callGateway(gateway(), 'game.awardrecord.save', { AwardRecord, Token });
    expect(envelope).toMatchObject({ Success: false, Message: '中奖记录不存在' });
  });
});

describe('draws', () => {
  const play = (Token: string, Id = 61) => callGateway(gateway(), 'game.game.play', { Id, Token, Terminal: 'Moblie' });
  const info = async (Token: string, Id = 61) =>
    (await callGateway(gateway(), 'game.game.info', { Id, Token })).envelope.Content as { SurplusCount: number };

  it('keeps the draws left per member and refuses the fourth draw of one member only', async () => {
    const mine = issueToken(gateway());
    const other = issueToken(gateway(), 20002);
    // Three draws use up the member's count for game 61; the other member's three are untouched,
    // so the count is not shared by the game's players.
    for (let i = 0; i < 3; i++) expect((await play(mine)).envelope.Success).toBe(true);
    expect((await play(mine)).envelope).toMatchObject({ Success: false, Message: '您的抽奖次数已用完' });
    expect(await info(mine)).toMatchObject({ SurplusCount: 0 });
    expect(await info(other)).toMatchObject({ SurplusCount: 3 });
    expect((await play(other)).envelope.Success).toBe(true);
  });

  it('gives the draws back on the next day of China time, not before', async () => {
    // Only Date is faked. Real timers keep running, so the awaited gateway calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 23:00 in China, 15:00 UTC: the China date turns before the UTC date does
      vi.setSystemTime(new Date('2027-01-05T15:00:00Z'));
      const Token = issueToken(gateway());
      for (let i = 0; i < 3; i++) expect((await play(Token)).envelope.Success).toBe(true);
      // 15:59 UTC is 23:59 in China, still the same day. 16:01 UTC, set next, is 00:01 on the 6th
      // there while UTC is still on the 5th, so only a count by China date gives the draws back.
      vi.setSystemTime(new Date('2027-01-05T15:59:00Z'));
      expect((await play(Token)).envelope).toMatchObject({ Success: false, Message: '您的抽奖次数已用完' });
      vi.setSystemTime(new Date('2027-01-05T16:01:00Z'));
      expect(await info(Token)).toMatchObject({ SurplusCount: 3 });
      expect((await play(Token)).envelope.Success).toBe(true);
      expect(await info(Token)).toMatchObject({ SurplusCount: 2 });
    } finally {
      // In finally, so that a failed expectation does not leave the later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('a points game takes its points per draw and refuses a member short of them', async () => {
    const balances = gateway().state.integral.balances as Record<string, number>;
    // A draw of game 62 costs 10 points: 15 pays for one and leaves 5, which is too little for a
    // second. The refused draw must leave the 5 alone.
    balances['20002'] = 15;
    const Token = issueToken(gateway(), 20002);
    expect((await play(Token, 62)).envelope.Success).toBe(true);
    expect(balances['20002']).toBe(5);
    expect((await play(Token, 62)).envelope).toMatchObject({
      Success: false,
      Message: '您的积分不足，抽奖一次需要10积分',
    });
    expect(balances['20002']).toBe(5);
  });
});

describe('prizes as they are booked', () => {
  type Line = { Id: number; Integral: number; Action: string };
  // a prize of points is received as it is won: its points are the member's at once, with their own ledger line
  it.each([
    ['100积分 in a count game', 61, 613, ['100 抽奖奖励']],
    ['100积分 in a points game', 62, 613, ['-10 积分抽奖', '100 抽奖奖励']],
    ['5元优惠券, of the same type but no points', 61, 615, []],
    ['食用油一桶', 61, 617, []],
    ['蓝牙耳机, to claim', 61, 614, []],
  ])('a draw of %s moves the points by what it pays', async (_case, gameId, prizeId, moves) => {
    const game = (gateway().state.games.games as Array<{ Id: number; DrawOrder: number[] }>).find(
      (g) => g.Id === gameId,
    )!;
    // With a single entry in the order, the next draw gives this prize, whatever the fixture's
    // order is.
    game.DrawOrder = [prizeId];
    const Token = issueToken(gateway(), 20002);
    // Reads the balance and the ledger through the gateway, so the test can check that the two
    // agree.
    const read = async () => {
      const fields = { MemberId: 20002, Token, PageIndex: 1, PageSize: 100, SortDirect: 'DESC' };
      const balance = (await callGateway(gateway(), 'member.integral.get', fields)).envelope.Content as {
        Integral: number;
      };
      const ledger = (await callGateway(gateway(), 'member.integral.list', fields)).envelope.Content as {
        data: Line[];
      };
      return { points: balance.Integral, ids: ledger.data.map((l) => l.Id), lines: ledger.data };
    };
    const before = await read();
    const won = (await callGateway(gateway(), 'game.game.play', { Id: gameId, Token, Terminal: 'Moblie' })).envelope;
    expect(won).toMatchObject({ Success: true, Content: { PrizeId: prizeId } });
    const after = await read();
    // Keeps only the lines whose ids were not there before the draw, so earlier entries do not
    // matter. Sorting by amount puts -10 ahead of 100, whichever was booked first.
    const added = after.lines
      .filter((l) => !before.ids.includes(l.Id))
      .map((l) => `${l.Integral} ${l.Action}`)
      .sort((a, b) => parseInt(a) - parseInt(b));
    expect(added).toEqual(moves);
    // parseInt reads the number at the front of each expected line. For the points game -10 + 100
    // makes 90, and with no lines the sum is 0.
    expect(after.points - before.points).toBe(moves.reduce((sum, move) => sum + parseInt(move), 0));
  });

  // the demo draws give 614 (蓝牙耳机, type 0), nothing, 617 (食用油一桶, type 1), then 613 (100积分, type 2)
  const CLAIMED = { Success: true };
  const REFUSED = { Success: false, Message: '该奖品无需领取' };
  it.each([
    ['a prize to claim (type 0)', 614, 0, CLAIMED],
    ['a prize of type 1', 617, 20, REFUSED],
    ['a prize of type 2', 613, 20, REFUSED],
  ])(
    '%s (%i) is listed with status %i, and only a claimable one takes a contact',
    async (_case, prizeId, status, reply) => {
      // Enough for the four draws of 10 points that the last prize in the order can take.
      (gateway().state.integral.balances as Record<string, number>)['20002'] = 100;
      const Token = issueToken(gateway(), 20002);
      let won: { PrizeId: number; ResultId: number } | undefined;
      // Draws until the wanted prize comes up, at most four times: 614 comes on the first draw,
      // 617 on the third and 613 on the fourth.
      for (let i = 0; i < 4 && won?.PrizeId !== prizeId; i++)
        won = (await callGateway(gateway(), 'game.game.play', { Id: 62, Token, Terminal: 'Moblie' })).envelope
          .Content as { PrizeId: number; ResultId: number };
      expect(won?.PrizeId).toBe(prizeId);
      const page = (await callGateway(gateway(), 'game.myprize.page', { PageIndex: 1, PageSize: 20, Token })).envelope
        .Content as { data: Array<{ Id: number; AwardStatus: number }> };
      // Found by the ResultId of the draw, as the list holds the results of the earlier draws too.
      expect(page.data.find((r) => r.Id === won!.ResultId)).toMatchObject({ AwardStatus: status });

      const AwardRecord =
        `<ResultId>${won!.ResultId}</ResultId><ContactMan>王小明</ContactMan><ContactTel>13800138001</ContactTel>` +
        '<ContactAddress>杭州市西湖区文三路100号</ContactAddress>';
      const saved = (await callGateway(gateway(), 'game.awardrecord.save', { AwardRecord, Token })).envelope;
      expect(saved).toMatchObject(reply);
      const claims = (gateway().state.games.awardRecords as Array<{ ResultId: number }>).filter(
        (r) => r.ResultId === won!.ResultId,
      );
      // A refused contact must leave no award record behind, while the claimable prize gets
      // exactly one.
      expect(claims).toHaveLength(reply.Success ? 1 : 0);
    },
  );
});
