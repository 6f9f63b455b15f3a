// Local gateway: shop role records and the operator's template packages (catalogue import, download, install).
import { NOT_LOGGED_IN } from '../memberScope.ts';
import { fail, ok } from '../types.ts';
import type { GatewayCall, GatewayHandler, GatewayState } from '../types.ts';

type Row = Record<string, any>;

interface ThemeTemplates {
  roles: Row[];
  productCount: number;
  categories: Row[];
  packages: Row[];
  /** goods an import of a category brings in */
  imported: Record<string, number>;
  /** template ids downloaded so far */
  downloaded?: number[];
}

function templates(state: GatewayState): ThemeTemplates {
  state.themeTemplates ??= { roles: [], productCount: 0, categories: [], packages: [], imported: {} };
  return state.themeTemplates as ThemeTemplates;
}

const num = (value: string | undefined): number => Number(value) || 0;

/** Importing goods and installing a package change the operator's shop: never for a caller without a login. */
const loggedIn =
  (handler: GatewayHandler): GatewayHandler =>
  (call: GatewayCall, state) =>
    call.memberId === undefined ? fail(NOT_LOGGED_IN, '4004') : handler(call, state);

export const handlers: Record<string, GatewayHandler> = {
  'theme.data.getroleinfo': (call, state) => {
    const id = num(call.fields.FKId);
    const flag = num(call.fields.FKFlag);
    return ok(templates(state).roles.filter((row) => row.FKId === id && row.FKFlag === flag));
  },
  'theme.initial.hasinitialdata': (_call, state) => ok({ pCount: templates(state).productCount }),
  'theme.template.tempcategory': (_call, state) => ok(templates(state).categories),
  'theme.template.packagelist': (call, state) =>
    ok(templates(state).packages.filter((row) => row.CategoryId === num(call.fields.CategoryId))),
  // the number of goods imported; -1 when the mall holds goods already, 0 when the category has none to import
  'theme.initial.importmalldata': loggedIn((call, state) => {
    const data = templates(state);
    if (data.productCount > 0) return ok(-1);
    const count = data.imported[String(num(call.fields.CategoryId))] ?? 0;
    data.productCount = count;
    return ok(count);
  }),
  'theme.template.downpackage': loggedIn((call, state) => {
    const data = templates(state);
    const found = data.packages.find(
      (row) => row.RemoteId === num(call.fields.RemoteId) && row.CategoryId === num(call.fields.CategoryId),
    );
    if (!found) return fail('模板包不存在');
    data.downloaded = [...(data.downloaded ?? []), found.Id];
    return ok(found.Id);
  }),
  'theme.initial.initpackage': loggedIn((call, state) => {
    const id = num(call.fields.TemplateId);
    return (templates(state).downloaded ?? []).includes(id) ? ok(1) : fail('模板包尚未下载');
  }),
};
