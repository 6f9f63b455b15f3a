// The demo operator's lucky draw: the game, winners, draws, prize claims with contact records, the member's prizes.
import { XMLParser } from 'fast-xml-parser';
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import { int } from '../paging.ts';
import { timeOf } from '../campaignLists.ts';
import { movePoints, pointsOf } from '../orderBook.ts';

interface Game {
  Id: number;
  SurplusCount: number;
  UsableMode: number;
  GameIntegral: number;
  GamePrizes: Array<{ Id: number; PrizeName: string; PrizeType: number }>;
  /** the prizes the draws give, in turn (the demo is predictable) */
  DrawOrder: number[];
  [field: string]: unknown;
}

interface Prize {
  Id: number;
  MemberId: number;
  GameTypeText: string;
  PrizeName: string;
  GameTime: string;
  AwardStatus: number;
  /** the won prize's type; booked draws carry it, and the demo records of prizes that take no claim */
  PrizeType?: number;
}

const NOT_LOGGED_IN = '您还没有登录，请先登录';

function games(state: GatewayState): {
  games: Game[];
  winners: unknown[];
  prizes: Prize[];
  awardRecords: Array<Record<string, unknown>>;
  draws?: number;
  /** draws left per game, member and China date ("61:20001:2027-01-05"), from the game's own count at the first read */
  left?: Record<string, number>;
} {
  return state.games;
}

function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The rules promise draws per day: the count starts again on each date of the operator's time zone. */
function drawsKey(game: Game, memberId: number): string {
  return `${game.Id}:${memberId}:${chinaTime(Date.now()).slice(0, 10)}`;
}

function find(call: GatewayCall, state: GatewayState): Game | undefined {
  return games(state).games.find((g) => g.Id === int(call.fields.Id, 0));
}

/** The member's draws left in a game; a guest sees the game's own count. */
function drawsLeft(state: GatewayState, game: Game, memberId: number | undefined): number {
  if (memberId === undefined) return game.SurplusCount;
  return games(state).left?.[drawsKey(game, memberId)] ?? game.SurplusCount;
}

function setDrawsLeft(state: GatewayState, game: Game, memberId: number, count: number): void {
  const data = games(state);
  data.left = { ...(data.left ?? {}), [drawsKey(game, memberId)]: count };
}

/** The contact record: four elements without a root; texts are read as they were escaped, never as markup. */
function readAwardRecord(xml: string): Record<string, string> | null {
  const parser = new XMLParser({ parseTagValue: false, trimValues: true, processEntities: true });
  try {
    const parsed = parser.parse(`<AwardRecord>${xml}</AwardRecord>`, true) as { AwardRecord?: Record<string, unknown> };
    const record = parsed.AwardRecord;
    if (!record || typeof record !== 'object') return null;
    const out: Record<string, string> = {};
    for (const name of ['ResultId', 'ContactMan', 'ContactTel', 'ContactAddress']) {
      const value = record[name];
      if (typeof value !== 'string' && typeof value !== 'number') return null;
      out[name] = String(value);
    }
    return out;
  } catch {
    return null;
  }
}

/** The points a prize of points pays, read from its name ("100积分"); 0 for any other prize of its type (a coupon). */
function prizePoints(prize: { PrizeName: string; PrizeType: number }): number {
  if (prize.PrizeType !== 2) return 0;
  const match = /^(\d+)积分$/.exec(prize.PrizeName.trim());
  return match ? Number(match[1]) : 0;
}

/** The app's own mobile pattern (its form checks it too). */
const MOBILE = /^0?1[3-9]\d{9}$/;

/**
 * Why a claim's contact cannot receive the prize, or null. Checked before the prize is marked claimed: a claim
 * taken with no one to send it to would lock the prize, and the real contact sent afterwards would be refused.
 */
function contactRefusal(record: Record<string, string>): string | null {
  const name = (record.ContactMan ?? '').trim();
  const address = (record.ContactAddress ?? '').trim();
  if (name === '') return '请输入您的姓名';
  if ([...name].length > 50) return '姓名不能超过50个字';
  if (!MOBILE.test((record.ContactTel ?? '').trim())) return '请输入正确的手机号';
  if (address === '') return '请输入你的联系地址';
  if ([...address].length > 200) return '联系地址不能超过200个字';
  return null;
}

/** Whether a claim names the contact of the prize's booked claim. */
function sameAsBooked(
  booked: Array<Record<string, unknown>>,
  memberId: number,
  prizeId: number,
  record: Record<string, string>,
): boolean {
  const claim = booked.filter((r) => r.MemberId === memberId && Number(r.ResultId) === prizeId).at(-1);
  return (
    claim !== undefined &&
    (['ContactMan', 'ContactTel', 'ContactAddress'] as const).every((name) => String(claim[name]) === record[name])
  );
}

export const handlers: Record<string, GatewayHandler> = {
  'game.game.info': (call, state) => {
    const game = find(call, state);
    if (!game) return fail('活动不存在或已结束');
    const { DrawOrder: _order, ...shown } = game;
    return ok({ ...shown, SurplusCount: drawsLeft(state, game, call.memberId) });
  },

  'game.game.winningrecord': (call, state) => {
    if (!find(call, state)) return fail('活动不存在或已结束');
    return ok(games(state).winners.slice(0, int(call.fields.Rows, 20)));
  },

  'game.game.play': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const game = find(call, state);
    if (!game) return fail('活动不存在或已结束');
    // a game is played only within its period
    if (timeOf(game.StartTime) > Date.now()) return fail('活动尚未开始');
    if (timeOf(game.EndTime) < Date.now()) return fail('活动已结束');
    if (game.UsableMode === 2) {
      // a points game: every draw costs its points, whatever the count says
      const points = pointsOf(state, call.memberId);
      if (points < game.GameIntegral) return fail(`您的积分不足，抽奖一次需要${game.GameIntegral}积分`);
      movePoints(state, call.memberId, {
        Integral: -game.GameIntegral,
        Action: '积分抽奖',
        Description: `参与${String(game.GameName ?? '') || '抽奖'}`,
      });
    } else {
      const left = drawsLeft(state, game, call.memberId);
      if (left <= 0) return fail('您的抽奖次数已用完');
      setDrawsLeft(state, game, call.memberId, left - 1);
    }
    const data = games(state);
    const turn = data.draws ?? 0;
    data.draws = turn + 1;
    const prizeId = game.DrawOrder[turn % game.DrawOrder.length] ?? game.GamePrizes[0]!.Id;
    const prize = game.GamePrizes.find((p) => p.Id === prizeId)!;
    let resultId = 0;
    if (prize.PrizeType !== 3) {
      resultId = Math.max(9500, ...data.prizes.map((p) => p.Id)) + 1;
      data.prizes.push({
        Id: resultId,
        MemberId: call.memberId,
        GameTypeText: String(game.GameName ?? ''),
        PrizeName: prize.PrizeName,
        GameTime: chinaTime(Date.now()),
        // only a prize of type 0 is claimed with a contact; any other is the member's as it is won
        AwardStatus: prize.PrizeType === 0 ? 0 : 20,
        PrizeType: prize.PrizeType,
      });
      // booked as received, so its points are the member's at once
      const points = prizePoints(prize);
      if (points > 0)
        movePoints(state, call.memberId, {
          Integral: points,
          Action: '抽奖奖励',
          Description: `${String(game.GameName ?? '') || '抽奖'}：${prize.PrizeName}`,
        });
    }
    return ok({ PrizeId: prize.Id, ResultId: resultId });
  },

  'game.awardrecord.save': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const record = readAwardRecord(call.fields.AwardRecord ?? '');
    if (!record) return fail('领奖信息格式不正确');
    const data = games(state);
    const prize = data.prizes.find((p) => p.Id === int(record.ResultId, 0) && p.MemberId === call.memberId);
    if (!prize) return fail('中奖记录不存在');
    if (prize.PrizeType !== undefined && prize.PrizeType !== 0) return fail('该奖品无需领取');
    if (prize.AwardStatus === 10 && sameAsBooked(data.awardRecords, call.memberId, prize.Id, record)) {
      // the app sends a claim again when its answer was lost: the claim stands, once
      return ok(prize.Id, '领取成功，请等待发放');
    }
    if (prize.AwardStatus === 10 || prize.AwardStatus === 20) return fail('该奖品已领取，请勿重复提交');
    const refused = contactRefusal(record);
    if (refused) return fail(refused);
    prize.AwardStatus = 10;
    data.awardRecords.push({ MemberId: call.memberId, ...record, ResultId: prize.Id });
    return ok(prize.Id, '领取成功，请等待发放');
  },

  'game.myprize.page': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const keywords = call.fields.keywords ?? '';
    const rows = games(state)
      .prizes.filter((p) => p.MemberId === call.memberId && (keywords === '' || p.PrizeName.includes(keywords)))
      .sort((a, b) => (call.fields.sortDirect === 'asc' ? a.Id - b.Id : b.Id - a.Id));
    const size = int(call.fields.PageSize, 20);
    const index = Math.max(1, int(call.fields.PageIndex, 1));
    return ok({ data: rows.slice((index - 1) * size, index * size), count: rows.length });
  },

  'game.awardrecord.latest': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const mine = games(state).awardRecords.filter((r) => r.MemberId === call.memberId);
    const last = mine[mine.length - 1];
    if (!last) return ok({ ContactMan: '', ContactTel: '', ContactAddress: '' });
    return ok({ ContactMan: last.ContactMan, ContactTel: last.ContactTel, ContactAddress: last.ContactAddress });
  },
};
