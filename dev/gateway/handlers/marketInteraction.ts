// Interaction posts at the local gateway: the seller's posts listed, read and saved by its salesman.
import { fail, ok } from '../types.ts';
import { nowText, num, pageByFields, type Row } from '../orderBook.ts';
import {
  asClerk,
  backoffice,
  checkedPictures,
  customerOf,
  namesOther,
  nextId,
  NOT_YOUR_CUSTOMER,
  NOT_YOUR_SELLER,
  otherSeller,
  readXml,
  sellersRows,
  type Clerk,
} from '../clerkBook.ts';

/** The elements of a post document, in the order the document holds them. */
export const INTERACTION_ELEMENTS = [
  'Id',
  'Title',
  'Content',
  'Image',
  'Products',
  'PromotId',
  'LinkSrc',
  'ScopeType',
  'IsLoginView',
  'ProObject',
  'CustomerIds',
  'UseLevels',
  'UseTypes',
] as const;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

/** The ids of a comma list, empty pieces left out. */
const idsOf = (value: unknown): string[] =>
  text(value)
    .split(',')
    .filter((id) => id !== '');

function postsOf(state: Row, clerk: Clerk): Row[] {
  return (backoffice(state).interactions as Row[]).filter((p) => p.FKId === clerk.FKId && p.FKFlag === clerk.FKFlag);
}

export const handlers = {
  'market.interaction.get': asClerk('market.interaction.get', (call, state, clerk) => {
    const f = call.fields;
    if (otherSeller(f, 'FKId', 'FKFlag', clerk)) return fail(NOT_YOUR_SELLER);
    const rows = [...postsOf(state, clerk)].sort((a, b) => String(b.AddTime).localeCompare(String(a.AddTime)));
    return ok({ data: pageByFields(rows, f), count: rows.length });
  }),

  'market.interaction.getsingle': asClerk('market.interaction.getsingle', (call, state, clerk) => {
    const f = call.fields;
    if (otherSeller(f, 'FKId', 'FKFlag', clerk)) return fail(NOT_YOUR_SELLER);
    const post = postsOf(state, clerk).find((p) => p.Id === num(f.Id));
    return post ? ok(post) : fail('互动不存在');
  }),

  'market.interaction.save': asClerk('market.interaction.save', (call, state, clerk) => {
    const f = call.fields;
    if (otherSeller(f, 'FKId', 'FKFlag', clerk) || namesOther(f.ClerkId, clerk.Id)) return fail(NOT_YOUR_SELLER);
    const doc = readXml(f.Interaction ?? '', true);
    const root = doc?.root as Row | undefined;
    if (!doc || !root || typeof root !== 'object' || Array.isArray(root) || Object.keys(doc).length !== 1)
      return fail('互动内容格式不正确');
    const title = text(root.Title).trim();
    if (!title) return fail('请输入互动标题！');
    if (!text(root.Content).trim()) return fail('请输入互动内容！');
    const pictures = checkedPictures(state, clerk.Id, text(root.Image));
    if (!pictures) return fail('图片地址无效，请重新上传');
    // a post reaches only the seller's own customers and shows only the seller's own goods
    if (idsOf(root.CustomerIds).some((id) => !customerOf(state, clerk, id))) return fail(NOT_YOUR_CUSTOMER);
    const goods = new Set(sellersRows(state, clerk, 'goods').map((r) => num(r.ProductId)));
    if (idsOf(root.Products).some((id) => !goods.has(num(id, -1)))) return fail(NOT_YOUR_SELLER);
    const list = backoffice(state).interactions as Row[];
    const id = num(root.Id);
    const existing = id > 0 ? postsOf(state, clerk).find((p) => p.Id === id) : undefined;
    if (id > 0 && !existing) return fail('互动不存在');
    // a post stays its author's: a colleague of the same seller may read it, not rewrite it
    if (existing && num(existing.ClerkId) !== clerk.Id) return fail('无权修改其他业务员的互动');
    const record: Row = existing ?? {
      Id: nextId(list, 7700),
      FKId: clerk.FKId,
      FKFlag: clerk.FKFlag,
      AddTime: nowText(),
    };
    for (const name of INTERACTION_ELEMENTS) if (name !== 'Id') record[name] = text(root[name]);
    record.Title = title;
    record.Image = pictures.join(',');
    record.ClerkId = clerk.Id;
    if (!existing) list.push(record);
    return ok(record.Id);
  }),
};
