// Local gateway: the demo operator's page widgets, widget data, web pages and footer bars.
import { fail, ok } from '../types.ts';
import type { GatewayHandler, GatewayState } from '../types.ts';
import { withBase } from '../state.ts';

type Row = Record<string, any>;

function widgets(state: GatewayState): Row {
  return state.pageWidgets ?? { pages: {}, widgetData: {}, webpages: {}, footbars: [] };
}

const num = (value: string | undefined): number => Number(value) || 0;

export const handlers: Record<string, GatewayHandler> = {
  'theme.data.widgetsdata': (call, state) => {
    const page = widgets(state).pages[String(num(call.fields.Id))];
    return ok(withBase(page ?? [], call.baseUrl));
  },
  'theme.data.getpagewidgetdbdata': (call, state) => {
    const ids = String(call.fields.Widgets ?? '')
      .split(',')
      .filter((id) => id !== '');
    if (ids.length === 0) return fail('未指定组件');
    const data = widgets(state).widgetData as Row;
    const content: Row = {};
    for (const id of ids) content[id] = data[id] ?? null;
    return ok(withBase(content, call.baseUrl));
  },
  'theme.webpage.getwebpage': (call, state) => {
    const page = widgets(state).webpages[String(num(call.fields.PageId))];
    return page ? ok(page) : fail('页面不存在');
  },
  'theme.footbar.get': (_call, state) => ok(widgets(state).footbars ?? []),
};
