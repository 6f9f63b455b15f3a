// Pick-up points of the demo operator (finding, applying, the owner console) and the delivery reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayRoute, type GatewayState } from '../types.ts';
import { distance } from '../distance.ts';
import { fixturesDir } from '../state.ts';
import { pictureSvg } from './mall.ts';
import { LOCKED_CODE, tryPassword } from './accountLogin.ts';
import { int, page } from '../paging.ts';
import { issuedPaths } from '../clerkBook.ts';
import {
  extractRefusal,
  handOver,
  memberPoint,
  pickPointBook,
  pointFigures,
  pointOrders,
  reachRefusal,
  submittedNow,
  type PickPointRecord as Point,
} from '../pickPointBook.ts';

const NOT_LOGGED_IN = '您还没有登录，请先登录';
const WRONG_PICK_CODE = '提货码无效，请核对后重试';
const PICK_CODE_LOCKED = '提货码错误次数过多，请10分钟后再试';

const data = pickPointBook;

/** What a member sees of a point: the owner fields stay on the gateway. */
function shown(point: Point, lat?: number, lng?: number): Record<string, unknown> {
  const { FKFlag: _f, FKId: _i, ...rest } = point;
  return lat === undefined || lng === undefined
    ? rest
    : { ...rest, distance: distance(lat, lng, point.Latitude, point.Longitude) };
}

/** The point the calling member runs or applied for, by his token (never by a field naming a member). */
function ownPoint(call: GatewayCall, state: GatewayState): Point | undefined {
  return memberPoint(state, call.memberId);
}

function owner(call: GatewayCall, state: GatewayState): Point | ReturnType<typeof fail> {
  if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
  const point = ownPoint(call, state);
  if (!point || point.AuditStatus !== 1) return fail('您还没有开通自提点');
  return point;
}

function isEnvelope(value: unknown): value is ReturnType<typeof fail> {
  return typeof value === 'object' && value !== null && 'Success' in value;
}

export const handlers: Record<string, GatewayHandler> = {
  'annex.pickpoint.cart': (call, state) => {
    const f = call.fields;
    const lat = int(f.latitude, 0);
    const lng = int(f.longitude, 0);
    const rows = data(state)
      .points.filter((p) => p.Status === 1 && p.AuditStatus === 1)
      .map((p) => shown(p, lat, lng))
      .sort((a, b) => Number(a.distance) - Number(b.distance));
    return ok(page(rows, int(f.pageIndex, 1), int(f.pageSize, 10)));
  },

  'annex.pickpoint.list': (call, state) => {
    const f = call.fields;
    const lat = int(f.latitude, 0);
    const lng = int(f.longitude, 0);
    const area = f.area ?? '';
    const keyword = f.keyword ?? '';
    // a public list: only open, approved points, whatever states are asked; an application in review or a closed
    // point (its applicant's contact and phone) is its member's own, read by his token through annex.pickpoint.get
    const rows = data(state).points.filter(
      (p) =>
        p.Status === 1 &&
        p.AuditStatus === 1 &&
        (area === '' || p.Area === area) &&
        (keyword === '' || p.Name.includes(keyword) || p.Address.includes(keyword)),
    );
    const located = f.islocation === '1';
    const list = rows.map((p) => (located ? shown(p, lat, lng) : shown(p)));
    if (located) list.sort((a, b) => Number(a.distance) - Number(b.distance));
    return ok({ data: page(list, int(f.PageIndex, 1), int(f.PageSize, 20)), count: list.length });
  },

  'annex.pickpoint.isopen': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const point = ownPoint(call, state);
    return ok(point && point.AuditStatus === 1 ? '1' : '0');
  },

  'annex.pickpoint.get': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const point = ownPoint(call, state);
    return ok(point ? shown(point) : { Id: 0, Status: 0, AuditStatus: 0 });
  },

  'annex.pickpoint.apply': (call, state) => {
    const f = call.fields;
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const fkId = call.memberId;
    for (const [name, label] of [
      ['Name', '自提点名称'],
      ['Contact', '联系人'],
      ['Tel', '联系电话'],
      ['Address', '详细地址'],
    ] as const) {
      if (!f[name]) return fail(`请填写${label}`);
    }
    const points = data(state).points;
    const existing = points.find((p) => p.FKFlag === 4 && p.FKId === fkId);
    if (existing && existing.AuditStatus === 1) return fail('您已开通自提点，无需重复申请');
    // an approved point's photos are drawn for every shopper nearby: those the member uploaded here, or those his
    // earlier application already holds
    const uploaded = issuedPaths(state, fkId);
    const kept = String(existing?.Srcs ?? '').split(',');
    const photos = String(f.Srcs ?? '')
      .split(',')
      .filter((path) => path !== '');
    if (photos.some((path) => !uploaded.has(path) && !kept.includes(path))) return fail('服务点照片无效，请重新上传');
    const record: Point = {
      Id: existing?.Id ?? Math.max(0, ...points.map((p) => p.Id)) + 1,
      Name: f.Name ?? '',
      Contact: f.Contact ?? '',
      Tel: f.Tel ?? '',
      Province: f.Province ?? '',
      City: f.City ?? '',
      Area: f.Area ?? '',
      Address: f.Address ?? '',
      Latitude: int(f.Latitude, 0),
      Longitude: int(f.Longitude, 0),
      Srcs: f.Srcs ?? '',
      Status: 0,
      AuditStatus: 0,
      FKFlag: 4,
      FKId: fkId,
    };
    submittedNow(record);
    // a new application replaces the member's earlier one (a refused one, or one still in review)
    if (existing) Object.assign(existing, record);
    else points.push(record);
    return ok(record.Id, '申请已提交，请等待审核');
  },

  'annex.pickpoint.setstatus': (call, state) => {
    const point = owner(call, state);
    if (isEnvelope(point)) return point;
    point.Status = call.fields.Status === '1' ? 1 : 0;
    return ok('1', point.Status === 1 ? '自提点已开启' : '自提点已关闭');
  },

  'annex.pickpoint.statistics': (call, state) => {
    const point = owner(call, state);
    if (isEnvelope(point)) return point;
    return ok(pointFigures(state, point.Id));
  },

  'annex.pickpoint.extract': (call, state) => {
    const point = owner(call, state);
    if (isEnvelope(point)) return point;
    const code = call.fields.ExtractCode ?? '';
    const order = pointOrders(state, point.Id).find((o) => o.ExtractCode === code);
    const refusal = order ? extractRefusal(order) : WRONG_PICK_CODE;
    // a code is tried against every parcel of the point, so the point's wrong codes lock it like wrong passwords;
    // only a hand-over clears them (a known code of a parcel already out must not)
    const tried = tryPassword(state, 'pickCode', `pickpoint:${point.Id}`, () => refusal === null);
    if (tried === 'locked') return fail(PICK_CODE_LOCKED, LOCKED_CODE);
    if (!order || refusal) return fail(refusal ?? WRONG_PICK_CODE);
    handOver(state, order);
    return ok('1', '提货成功');
  },

  'annex.pickpoint.order': (call, state) => {
    const point = owner(call, state);
    if (isEnvelope(point)) return point;
    const odd = call.fields.OddNumber ?? '';
    const rows = pointOrders(state, point.Id)
      .filter((o) => odd === '' || o.OddNumber.includes(odd))
      .sort((a, b) => b.AddTime.localeCompare(a.AddTime))
      .map(({ ExtractCode: _code, PickPointId: _p, OrderId: _o, ...rest }) => rest);
    return ok({ data: page(rows, int(call.fields.PageIndex, 1), int(call.fields.PageSize, 20)), count: rows.length });
  },

  'annex.pickpoint.reach': (call, state) => {
    const point = owner(call, state);
    if (isEnvelope(point)) return point;
    const order = pointOrders(state, point.Id).find((o) => o.PickOrderId === int(call.fields.Id, 0));
    if (!order) return fail('自提订单不存在');
    const refusal = reachRefusal(order);
    if (refusal) return fail(refusal);
    order.PickStatus = 1;
    return ok('1', '已确认到货');
  },

  'annex.delivery.getfeemode': (_call, state) => ok(state.pickpoints.feeMode),

  'store.shop.b2borderfreefreight': (call, state) =>
    ok((state.pickpoints.freeFreightStores as number[]).includes(int(call.fields.StoreId, 0))),

  'annex.logistics.list': (_call, state) => ok(state.pickpoints.logistics),
};

/** A labelled picture for every photo of the fixture's points. */
function photoRoutes(): Record<string, GatewayRoute> {
  const routes: Record<string, GatewayRoute> = {};
  let points: Point[];
  try {
    points = (JSON.parse(readFileSync(join(fixturesDir, 'pickpoints.json'), 'utf8')) as { points: Point[] }).points;
  } catch {
    return routes;
  }
  for (const point of points) {
    for (const path of String(point.Srcs ?? '').split(',')) {
      if (!path.startsWith('/pictures/')) continue;
      const body = pictureSvg(point.Name.slice(0, 4), (point.Id * 53) % 360);
      routes[path.toLowerCase()] = () => ({ headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' }, body });
    }
  }
  return routes;
}

export const routes: Record<string, GatewayRoute> = photoRoutes();
