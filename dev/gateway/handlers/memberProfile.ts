// The demo member's profile and statements: user info, the initiator's mobile, dealings and offline statements.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { fail, ok, type GatewayHandler, type GatewayRoute, type GatewayState } from '../types.ts';
import { int, page } from '../paging.ts';
import { fixturesDir } from '../state.ts';
import { pictureSvg } from './mall.ts';

type Row = Record<string, any>;

const NOT_LOGGED_IN = '您还没有登录，请先登录';
const EDITABLE = [
  'NickName',
  'BirthYear',
  'BirthMonth',
  'BirthDay',
  'Mobile',
  'Email',
  'Province',
  'City',
  'Area',
  'Address',
] as const;

// the profile form's own checks and messages: a value the form would not send is not stored from any other caller
const CHECKED: ReadonlyArray<readonly [(typeof EDITABLE)[number], RegExp, string]> = [
  ['Mobile', /^0?(13|14|15|16|17|18|19)[0-9]{9}$/, '请输入正确的手机号码！'],
  ['Email', /^\w+((-\w+)|(\.\w+))*@[A-Za-z0-9]+((\.|-)[A-Za-z0-9]+)*\.[A-Za-z0-9]+$/, '请输入正确的邮箱地址！'],
  [
    'Address',
    /^[A-Za-z0-9_()\uff08\uff09#\-\u4e00-\u9fa5\s]+$/,
    '清输入正确的详细地址！仅支持中文、英文、数字、括号、下划线和#',
  ],
];

const parser = new XMLParser({ parseTagValue: false, trimValues: false });

function data(state: GatewayState): Row {
  return state.profiles as Row;
}

/** The mobile number a member reserved for checks by SMS (the pay-password reset); empty when none. */
export function reservedMobile(state: GatewayState, memberId: number | undefined): string {
  if (memberId === undefined) return '';
  const mobile: unknown = ((data(state).initiators ?? {}) as Row)[String(memberId)];
  return typeof mobile === 'string' ? mobile : '';
}

/** The number as it may be shown: the middle four digits hidden. */
export function ellipsisMobile(mobile: string): string {
  return mobile.length >= 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile;
}

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Only a web address may become the page's way back. */
function webAddress(value: string | undefined): string {
  try {
    const url = new URL(value ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

const htmlPage = (title: string, body: string) => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body:
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`,
});

function sum(rows: Row[], field: string): number {
  return Math.round(rows.reduce((total, row) => total + Number(row[field] ?? 0), 0) * 100) / 100;
}

/** The members' profile pictures: a labelled picture for every `Face` of the fixture. */
function faceRoutes(): Record<string, GatewayRoute> {
  const routes: Record<string, GatewayRoute> = {};
  let infos: Row;
  try {
    infos = (JSON.parse(readFileSync(join(fixturesDir, 'profiles.json'), 'utf8')) as Row).userinfo as Row;
  } catch {
    return routes;
  }
  for (const [id, info] of Object.entries(infos ?? {}) as Array<[string, Row]>) {
    if (typeof info.Face !== 'string' || !info.Face.startsWith('/pictures/')) continue;
    const body = pictureSvg(String(info.Name ?? '').slice(0, 4), (Number(id) * 37) % 360);
    routes[info.Face.toLowerCase()] = () => ({ headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' }, body });
  }
  return routes;
}


export const handlers: Record<string, GatewayHandler> = {
  'member.userinfo.get': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const info = (data(state).userinfo as Row)[String(call.memberId)];
    return info ? ok([info]) : fail('会员信息不存在');
  },

  'member.userinfo.modify': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const info = (data(state).userinfo as Row)[String(call.memberId)];
    if (!info) return fail('会员信息不存在');
    let root: Row;
    try {
      root = ((parser.parse(call.fields.ContextXml ?? '') as Row).root ?? null) as Row;
    } catch {
      return fail('资料格式不正确');
    }
    if (!root || typeof root !== 'object') return fail('资料格式不正确');
    // a field left out is kept as stored; one sent is checked whole, an empty one included (the form requires it)
    for (const [name, pattern, message] of CHECKED)
      if (root[name] !== undefined && !pattern.test(String(root[name]))) return fail(message);
    for (const name of EDITABLE) if (root[name] !== undefined) info[name] = String(root[name]);
    return ok(1);
  },

  'account.member.get.initiator.mobile': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const mobile = reservedMobile(state, call.memberId);
    // no reserved number is still an answer: the app then offers the profile screen
    return ok({ Mobile: mobile, EllipsisMobile: ellipsisMobile(mobile) });
  },

  'sync.qct.wlzurl': (call) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const back = encodeURIComponent(call.fields.returnUrl ?? '');
    // the statement of the token's own customer (another one named is refused before this)
    return ok(`${call.baseUrl ?? ''}/statement/offline?customer=${call.memberId}&returnUrl=${back}`);
  },

  // the statements of the token's member (the store he buys for)
  'store.dealing.list': (call, state) => {
    const f = call.fields;
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const storeId = call.memberId;
    const type = f.OrderType ?? '';
    const keyword = f.OddNumber ?? '';
    const rows = (data(state).dealings as Row[]).filter(
      (d) =>
        d.StoreId === storeId &&
        (type === '' || (int(type, 0) === 0 ? ![1, 2].includes(d.Type) : d.Type === int(type, 0))) &&
        (keyword === '' || String(d.OddNumber).includes(keyword)) &&
        (!f.BeginTime || d.AddTime >= f.BeginTime) &&
        (!f.EndTime || d.AddTime <= `${f.EndTime} 23:59:59`),
    );
    return ok({
      data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)),
      count: rows.length,
      properties: { Amount0: sum(rows, 'Amount0'), Amount1: sum(rows, 'Amount1'), Amount2: sum(rows, 'Amount2') },
    });
  },

  'store.underline.dealing.list': (call, state) => {
    const f = call.fields;
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const storeId = call.memberId;
    const keyword = f.Keyword ?? '';
    const rows = (data(state).erpDealings as Row[])
      .filter(
        (d) =>
          d.StoreId === storeId &&
          (keyword === '' || String(d.Name).includes(keyword) || String(d.Code).includes(keyword)),
      )
      .map(({ StoreId: _s, ...rest }) => rest);
    return ok({ Data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), TotalCount: rows.length });
  },

  'credit.company.savedatum': (call) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    if (!call.fields.Company && !call.fields.Individual) return fail('请填写申请资料');
    return ok(1, '提交成功，请等待审核');
  },
};

export const routes: Record<string, GatewayRoute> = {
  // the members' profile pictures
  ...faceRoutes(),
  // the offline statement's page: no rows of the member here (the path is public), only the way back
  '/statement/offline': (request) => {
    const back = webAddress(request.fields.returnUrl);
    const link = back ? `<p><a id="back-to-app" href="${escapeHtml(back)}">返回APP</a></p>` : '';
    return htmlPage(
      '线下往来对账单',
      `<h3>线下往来对账单</h3><p>客户编号：${int(request.fields.customer, 0)}</p>${link}`,
    );
  },
  // the operator's hand-back page; it tells a browser frame's parent where it is, since the parent cannot read that
  '/m/backapp.html': () =>
    htmlPage(
      '返回APP',
      `<p>正在返回APP…</p><script>parent.postMessage({ type: 'webview-location', url: location.href }, '*');</script>`,
    ),
};
