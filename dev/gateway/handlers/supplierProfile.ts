// The supplier manager's profile (with its cover pictures), logo, his authority rows, the salesmen he leads and the
// seller's delivery addresses with one default. Each acts only for the seller of the manager the token names.
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { num, type Row } from '../orderBook.ts';
import {
  NOT_YOUR_DATA,
  asSupplier,
  namesOtherSeller,
  sellersRows,
  supplierBook,
  type Manager,
} from '../supplierBook.ts';

export const NO_SUCH_ADDRESS = '收货地址不存在或不属于您';
/**
 * Eleven digits starting with 1 and nothing around them: 13800000000 passes, while +8613800000000
 * or a number with a space in it does not.
 */
const MOBILE = /^1\d{10}$/;

/** Fields of the profile the settings form may change. */
const EDITABLE = ['Name', 'Contact', 'Mobile', 'Tel', 'Province', 'City', 'Area', 'Address', 'Intro'];

/**
 * Strips the two ownership keys from a shallow copy, so the stored row keeps them for the next
 * lookup by seller or manager.
 */
const without = ({ SellerFKId: _s, ManagerId: _m, ...row }: Row): Row => row;

function profileOf(state: GatewayState, m: Manager): Row | undefined {
  return sellersRows(state, m, 'profiles')[0];
}

/**
 * A request may name the seller in either field, so both are checked; undefined means the caller
 * may go on.
 */
const refusesSeller = (f: Record<string, string>, m: Manager) =>
  namesOtherSeller(f.FKId, m) || namesOtherSeller(f.Id, m) ? fail(NOT_YOUR_DATA, '4030') : undefined;

const profileGet = asSupplier((call, state, m) => {
  const refused = refusesSeller(call.fields, m);
  if (refused) return refused;
  const profile = profileOf(state, m);
  if (!profile) return fail('供应商资料不存在');
  const { SupplierCover, ...rest } = without(profile);
  // the pictures come only under the keyword asked for
  return ok(call.fields.Keyword === 'SupplierCover' ? { ...rest, SupplierCover } : rest);
});

const profileEdit = asSupplier((call, state, m) => {
  const f = call.fields;
  const refused = refusesSeller(f, m);
  if (refused) return refused;
  const profile = profileOf(state, m);
  if (!profile) return fail('供应商资料不存在');
  // An absent name passes and stays as it is; a name sent blank is refused.
  if (f.Name !== undefined && f.Name.trim() === '') return fail('供应商名称不能为空');
  // An empty mobile skips the pattern, so the number can be cleared here, unlike in an address.
  if (f.Mobile !== undefined && f.Mobile !== '' && !MOBILE.test(f.Mobile)) return fail('手机号码格式不正确');
  // Writing starts only after every check, so a refused edit leaves the profile untouched. A field
  // not sent keeps its value, and one sent empty overwrites it.
  for (const name of EDITABLE) if (f[name] !== undefined) profile[name] = f[name];
  // The list sent replaces all the pictures: "a.jpg,,default,b.jpg" stores two, and an empty
  // string stores none.
  if (f.CoverKeyword === 'SupplierCover' && f.SupplierCover !== undefined)
    profile.SupplierCover = f.SupplierCover.split(',')
      .filter((p) => p !== '' && p !== 'default')
      .map((p) => ({ VirtualPath: p }));
  return ok(without(profile));
});

const logo = asSupplier((call, state, m) => {
  if (namesOtherSeller(call.fields.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const row = sellersRows(state, m, 'logos').find((l) => num(l.FKWay) === num(call.fields.FKWay, 2));
  // A seller with no logo of that kind gets an empty object as a success, not a failure.
  return ok(row ? without(row) : {});
});

/** The rows of the token's manager; a `ManagerId` of another manager is refused, 0 reads as "the caller". */
const authority = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  if (f.ManagerId !== undefined && f.ManagerId !== '' && f.ManagerId !== '0' && num(f.ManagerId, -1) !== m.Id)
    return fail(NOT_YOUR_DATA, '4030');
  return ok(
    ((supplierBook(state).managerAuthority ?? []) as Row[]).filter((r) => num(r.ManagerId) === m.Id).map(without),
  );
});

const clerks = asSupplier((_call, state, m) =>
  ok(((supplierBook(state).clerks ?? []) as Row[]).filter((c) => num(c.ManagerId) === m.Id).map(without)),
);

function addresses(state: GatewayState, m: Manager): Row[] {
  return sellersRows(state, m, 'addresses');
}

function addressOf(state: GatewayState, m: Manager, id: unknown): Row | undefined {
  // The search covers the manager's own seller only, so another seller's address answers like one
  // that doesn't exist.
  return addresses(state, m).find((a) => num(a.Id) === num(id, -1));
}

/**
 * Sets the flag and clears the others in one pass, which keeps the default single. Rows are
 * compared by identity, so `chosen` must be the stored row, not a copy.
 */
function makeDefault(state: GatewayState, m: Manager, chosen: Row): void {
  for (const a of addresses(state, m)) a.IsDefault = a === chosen ? 1 : 0;
}

/** The address fields of an add or modify; a reason when one is missing or malformed. */
function checkAddress(f: Record<string, string>): string | undefined {
  // The first missing field in this order gives the message. Area is not required; add and modify
  // store it as empty when it is absent.
  for (const [name, text] of [
    ['Name', '收货人'],
    ['Mobile', '手机号码'],
    ['Province', '省份'],
    ['City', '城市'],
    ['Address', '详细地址'],
  ])
    if (!f[name!] || f[name!]!.trim() === '') return `${text}不能为空`;
  // Runs after the loop, which has already made sure that Mobile is there.
  if (!MOBILE.test(f.Mobile!)) return '手机号码格式不正确';
  return undefined;
}

const addressList = asSupplier((call, state, m) => {
  if (namesOtherSeller(call.fields.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  return ok(addresses(state, m).map(without));
});

const defaultAddress = asSupplier((_call, state, m) =>
  ok(
    addresses(state, m)
      .filter((a) => num(a.IsDefault) === 1)
      .map(without),
  ),
);

const addressGet = asSupplier((call, state, m) => {
  const a = addressOf(state, m, call.fields.Id);
  return a ? ok(without(a)) : fail(NO_SUCH_ADDRESS);
});

const addressAdd = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const reason = checkAddress(f);
  if (reason) return fail(reason);
  // The list is shared by all sellers, so a new id is taken above every row in it: the first
  // address gets 8001, and after 8001 and 8005 comes 8006.
  const all = (supplierBook(state).addresses ??= []) as Row[];
  const row: Row = {
    Id: Math.max(8000, ...all.map((a) => num(a.Id))) + 1,
    SellerFKId: m.FKId,
    Name: f.Name,
    Mobile: f.Mobile,
    Province: f.Province,
    City: f.City,
    Area: f.Area ?? '',
    Address: f.Address,
    IsDefault: 0,
  };
  all.push(row);
  // Counted after the push, so a length of 1 means this is the seller's first address, which
  // becomes the default even when not asked for.
  if (num(f.IsDefault) === 1 || addresses(state, m).length === 1) makeDefault(state, m, row);
  return ok(row.Id);
});

const addressModify = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const row = addressOf(state, m, f.Id);
  if (!row) return fail(NO_SUCH_ADDRESS);
  const reason = checkAddress(f);
  if (reason) return fail(reason);
  // Unlike the profile edit, this overwrites all six fields: an Area left out is emptied.
  for (const name of ['Name', 'Mobile', 'Province', 'City', 'Area', 'Address']) row[name] = f[name] ?? '';
  // Sending 0 doesn't take the default away; it moves only when another address is chosen or this
  // one is deleted.
  if (num(f.IsDefault) === 1) makeDefault(state, m, row);
  return ok(1);
});

const addressDelete = asSupplier((call, state, m) => {
  const row = addressOf(state, m, call.fields.Id);
  if (!row) return fail(NO_SUCH_ADDRESS);
  const all = supplierBook(state).addresses as Row[];
  // Removed from the shared list itself, found by identity, so other sellers' rows stay in place.
  all.splice(all.indexOf(row), 1);
  // the default passes to the first address left
  const left = addresses(state, m);
  // `left` is read after the removal, so the deleted row can't be chosen again; when no address
  // remains, there is no default.
  if (num(row.IsDefault) === 1 && left[0]) makeDefault(state, m, left[0]);
  return ok(1);
});

const addressDefault = asSupplier((call, state, m) => {
  const row = addressOf(state, m, call.fields.Id);
  if (!row) return fail(NO_SUCH_ADDRESS);
  makeDefault(state, m, row);
  return ok(1);
});

export const handlers: Record<string, GatewayHandler> = {
  'supplier.supplier.get': profileGet,
  'supplier.supplier.edit': profileEdit,
  'core.picture.getlogo': logo,
  'core.managerauthority.getauthority': authority,
  'supplier.manager.clerks': clerks,
  'supplier.address.list': addressList,
  'supplier.address.getdefaultaddress': defaultAddress,
  'supplier.address.get': addressGet,
  'supplier.address.add': addressAdd,
  'supplier.address.modify': addressModify,
  'supplier.address.delete': addressDelete,
  'supplier.address.default': addressDefault,
};
