// The team page's rules: a team's state and membership against a fixed clock, the state section, the footer,
// the share link and description; and the campaign record with its any-case fields and capped limits.
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import {
  footerControls,
  groupShareDescription,
  groupShareLink,
  joinText,
  stateSection,
  teamState,
  type TeamRecord,
  type TeamState,
} from '../../../src/screens/marketing/GroupDetailRules';
import { anyCase, capLimits, toGroupProductModel } from '../../../src/screens/marketing/GroupProductModel';

/**
 * Both this text and the ones below have no zone and are read as local time, so the distances hold
 * on any machine: PAST is one second earlier, SOON one hour later and LATER one day later.
 */
const NOW = new Date('2026-03-10T12:00:00').getTime();
const PAST = '2026-03-10 11:59:59';
const SOON = '2026-03-10 13:00:00';
const LATER = '2026-03-11 12:00:00';
/**
 * The state before any answer. teamState builds on an earlier state, so the cases start from this
 * one or from a copy with a single field changed.
 */
const START: TeamState = { groupStatus: 0, inGroup: 0, endTime: '', orderStatus: 0, groupUserCount: 0 };

describe('team state', () => {
  // The columns after the name are the record, the expected status and the end time. Status 1 is a
  // campaign over, 2 a team over, 3 a formed team and 0 one still forming. A formed team stays 3
  // even when both deadlines have passed. End times come out with slashes however they were
  // written.
  it.each<[string, TeamRecord, number, string]>([
    ['campaign over', { GroupEndTime: PAST, EndTime: LATER }, 1, '2026/03/10 11:59:59'],
    ['team over, campaign running', { GroupEndTime: LATER, EndTime: PAST }, 2, '2026/03/10 11:59:59'],
    ['both over: the campaign wins', { GroupEndTime: PAST, EndTime: PAST }, 1, '2026/03/10 11:59:59'],
    ['formed over both deadlines', { GroupEndTime: PAST, EndTime: PAST, Status: 1 }, 3, '2026/03/10 11:59:59'],
    ['forming: the earlier deadline', { GroupEndTime: LATER, EndTime: SOON }, 0, '2026/03/10 13:00:00'],
    ['a tie takes the campaign end', { GroupEndTime: SOON, EndTime: '2026/03/10 13:00:00' }, 0, '2026/03/10 13:00:00'],
    ['only the team end', { EndTime: SOON }, 0, '2026/03/10 13:00:00'],
    ['no times at all', {}, 0, ''],
  ])('%s', (_name, row, groupStatus, endTime) => {
    // 7 is the member's id, and the clock is passed in, so the result does not depend on when the
    // case runs.
    expect(teamState(START, row, 7, NOW)).toMatchObject({ groupStatus, endTime });
  });

  // Ids in the list are compared as whole numbers: '007' counts as 7, but '17' does not. Being
  // named leader gives 2 only to a member who is also in the list.
  it.each<[string, TeamRecord, number]>([
    ['listed among others', { UserId: '7,12' }, 1],
    ['written with leading zeros', { UserId: '12,007' }, 1],
    ['the leader', { UserId: '7,12', CommanderId: 7 }, 2],
    ['not listed, though named leader', { UserId: '17,12', CommanderId: 7 }, 0],
    ['an empty list', { UserId: '' }, 0],
  ])('membership of member 7 %s', (_name, row, inGroup) => {
    expect(teamState(START, row, 7, NOW).inGroup).toBe(inGroup);
  });

  it('only raises membership, and reads the lacking count and the order status', () => {
    // The list holds only 12, so on its own it would give 0; the 1 already known must survive.
    const member = { ...START, inGroup: 1 };
    expect(teamState(member, { UserId: '12', SumCount: 5, OrderStatus: 6 }, 7, NOW)).toMatchObject({
      inGroup: 1,
      groupUserCount: 5,
      orderStatus: 6,
    });
  });
});

describe('state section', () => {
  // The lacking count is fixed at 5, and the unit '袋' is passed for both kinds, so the rows show
  // when it is used and when '人' takes its place.
  const section = (groupStatus: number, inGroup: number, orderStatus: number, groupType: number) =>
    stateSection({ groupStatus, inGroup, orderStatus, groupUserCount: 5 }, groupType, '袋');

  // The numbers are the state, the membership, the order status and the kind. The order status
  // gives the line only for a formed group buy; 4 has no text. A forming pooled order counts goods
  // in the given unit, a forming group buy counts people. In kind 0, membership 2 turns the label
  // into '开团成功'.
  it.each([
    [3, 0, 0, 1, '拼单成功', { kind: 'none' }],
    [3, 2, 10, 0, '开团成功', { kind: 'text', text: '商家已部分发货' }],
    [3, 1, 8, 0, '参团成功', { kind: 'text', text: '订单已作废' }],
    [3, 1, 7, 0, '参团成功', { kind: 'text', text: '订单已完成' }],
    [3, 0, 6, 0, '参团成功', { kind: 'text', text: '商家已发货' }],
    [3, 0, 5, 0, '参团成功', { kind: 'text', text: '请等待商家发货' }],
    [3, 0, 4, 0, '参团成功', { kind: 'none' }],
    [2, 1, 0, 0, '活动结束', { kind: 'text', text: '活动已结束，请重新开团' }],
    [1, 0, 0, 1, '活动结束', { kind: 'link', text: '活动已结束，去看看其他活动吧 >>>' }],
    [0, 2, 0, 1, '拼单中', { kind: 'lacking', count: 5, unit: '袋' }],
    [0, 2, 0, 0, '开团成功', { kind: 'lacking', count: 5, unit: '人' }],
    [0, 1, 0, 0, '拼团中', { kind: 'lacking', count: 5, unit: '人' }],
  ])('state %i, in group %i, order %i, kind %i: %s', (groupStatus, inGroup, orderStatus, groupType, label, line) => {
    const s = section(groupStatus, inGroup, orderStatus, groupType);
    expect(s).toMatchObject({ label, line });
    // Only the two ended states are marked as danger, whatever the membership, order or kind.
    expect(s.danger).toBe(groupStatus === 1 || groupStatus === 2);
  });
});

describe('footer', () => {
  // The login decides between 'login' and 'alone'. Membership puts 'wholesale' in place of 'join'
  // while the team forms, and adds it after 'ended' or on its own once the team is over or formed.
  it.each([
    [false, 0, 0, ['more', 'service', 'login', 'join']],
    [true, 0, 0, ['more', 'service', 'alone', 'join']],
    [true, 0, 1, ['more', 'service', 'alone', 'wholesale']],
    [true, 2, 2, ['more', 'service', 'alone', 'ended', 'wholesale']],
    [false, 1, 0, ['more', 'service', 'login', 'ended']],
    [true, 3, 0, ['more', 'service', 'alone']],
    [true, 3, 1, ['more', 'service', 'alone', 'wholesale']],
  ])('logged in %s, state %i, in group %i', (loggedIn, groupStatus, inGroup, controls) => {
    expect(footerControls(loggedIn, groupStatus, inGroup)).toEqual(controls);
  });

  it('asks to join a group buy (also before the campaign is known) and a pooled order apart', () => {
    // An unknown kind is treated like 0, so the button has a text before the campaign's answer
    // arrives.
    expect([joinText(0), joinText(undefined), joinText(1)]).toEqual(['一键拼团', '一键拼团', '我要参团']);
  });
});

describe('sharing', () => {
  // The encoder is passed in as a function. Its output goes into the link as it is, with no
  // further escaping of the padding sign.
  it('links campaign 12 and team 34 through the share page, base64 standard alphabet', () => {
    expect(groupShareLink('https://m.demo.test', 12, 34, (t) => Base64.encode(t))).toBe(
      'https://m.demo.test/share.html?shareHash=' + Base64.encode('/member/groupuser/12/34'),
    );
    // The check above uses one encoder on both sides and would pass with any alphabet, so this one
    // compares with a written-out text.
    expect(Base64.encode('/member/groupuser/12/34')).toBe('L21lbWJlci9ncm91cHVzZXIvMTIvMzQ=');
  });

  it('describes a group buy and a pooled order', () => {
    expect(groupShareDescription('途维克', 0)).toBe('正在途维克上参加拼团活动，赶快来看看吧。');
    expect(groupShareDescription('途维克', 1)).toBe('正在途维克上参加拼单活动，赶快来看看吧。');
  });
});

describe('campaign record', () => {
  // The exact key is used only when its value is truthy. Otherwise another spelling is taken as it
  // stands, so { PRICE: 0 } gives 0, and null or no key at all gives the default.
  it.each([
    ['the exact key when set', { Price: 5, price: 9 }, 5],
    ['a 0 falls through to another spelling', { Price: 0, PRICE: 9 }, 9],
    ['an empty text falls through too', { Price: '', price: '7' }, '7'],
    ['another spelling alone, as it stands', { PRICE: 0 }, 0],
    ['a null under another spelling gives the default', { price: null }, -3],
    ['no such key gives the default', { Cost: 4 }, -3],
  ])('any-case lookup: %s', (_name, row, value) => {
    // The default of -3 occurs in no row, so it cannot be mistaken for a value that was found.
    expect(anyCase(row, 'Price', -3)).toBe(value);
  });

  // Wraps one row in the shape of the campaign's answer: the row is the first of GroupProduct, and
  // the pictures lie beside it.
  const content = (row: Record<string, unknown>, pics: unknown[] = []) => ({ GroupProduct: [row], Pics: pics });

  it('reads the mixed-case detail row, the picture of the first product picture, the seller from fkid', () => {
    // Price and MinPrice are 0 and fall through to the lower-case keys, giving 39.8 and 29.8. The
    // row has no fkFlag and no multipleBuy, so the 1 expected for each is a default.
    const model = toGroupProductModel(
      content(
        { ProductId: 10001, Price: 0, price: 39.8, MinPrice: 0, minprice: 29.8, FKID: 3001, Unit: '袋', GroupType: 1 },
        [
          { FileType: 'Product', VirtualPath: '/p/1.png' },
          { FileType: 'Product', VirtualPath: '/p/2.png' },
        ],
      ),
    );
    expect(model).toMatchObject({
      price: 39.8,
      minPrice: 29.8,
      showMinPrice: 29.8,
      unit: '袋',
      fkId: 3001,
      sellerId: 3001,
      fkFlag: 1,
      defaultPic: '/p/1.png',
      groupType: 1,
      multipleBuy: 1,
    });
    // Only pictures of type 'Product' count; with nothing but an intro picture the default picture
    // is empty.
    expect(toGroupProductModel(content({}, [{ FileType: 'Intro', VirtualPath: '/p/i.png' }])).defaultPic).toBe('');
  });

  // The price is hidden as -1 only when sale mode 1 meets a deduction of 0; changing either one
  // brings 29.8 back.
  it.each([
    [1, 0, 29.8, -1],
    [1, 1, 29.8, 29.8],
    [0, 0, 29.8, 29.8],
    [2, 0, 29.8, 29.8],
  ])('sale mode %i, deduction %i: card price %d shows %d', (salemode, isdeduction, minprice, shown) => {
    expect(toGroupProductModel(content({ salemode, isdeduction, minprice })).showMinPrice).toBe(shown);
  });

  // A maximum of 3 pulls 5 and 10 both down to 3, so the lower limit does not stay above the
  // upper. An upper limit of 0 stays 0 instead of rising to 3, and limits already below the
  // maximum are kept.
  it.each([
    [5, 10, 3, [3, 3]],
    [1, 0, 3, [1, 0]],
    [2, 2, 3, [2, 2]],
  ])('limits %i and %i under a team maximum of %i become %o', (MinNum, MaxNum, max, limits) => {
    const capped = capLimits(toGroupProductModel(content({ MinNum, MaxNum })), max);
    expect([capped.buyLowerLimit, capped.buyUpperLimit]).toEqual(limits);
  });
});
