// Figures and warning lists of the data-analysis endpoint, a separate service beside the gateway, for the manager and
// salesman screens: unsigned form posts whose replies reach the caller parsed but unjudged. The visited and
// not-visited warning lists come from the gateway instead, reshaped into the endpoint's form.
import { ApiConfig } from '../../core/ApiConfig';
import { Authorize } from '../../core/Authorize';
import { BaseService } from '../../core/BaseService';
import { mergeJsonObject } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { HttpUtils, type FieldRecord, type FieldValue } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { isRecord } from '../../core/LooseValues';

export type DasCallback = (reply: any) => void;
/** The query of a figure or warning list; each operation reads the keys it names. */
export type DasQuery = Record<string, unknown>;

export const DAS_FAILED_TEXT = '协同DAS失败:';

const { opt } = EnvelopeReader;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

function call(callback: unknown, reply: unknown): void {
  if (typeof callback === 'function') (callback as DasCallback)(reply);
}

function paging(q: DasQuery): FieldRecord {
  return { pageIndex: opt(q.pageIndex, 1), pageSize: opt(q.pageSize, 20) };
}

/** The bound customers narrow a figure or list only when there are any; the text goes out as given. */
function bound(ids: unknown): FieldRecord {
  const t = text(ids);
  return t === '' ? {} : { bindFkIds: t };
}

function databaseId(): FieldValue {
  const remote = g.apiConfig as unknown as Record<string, unknown>;
  return opt(remote.databaseId, ApiConfig.databaseId);
}

/** A warning list of the endpoint: paging, `days` (7 unless given) and the bound customers. */
function warnFields(method: string, q: DasQuery): FieldRecord {
  return { method, ...paging(q), days: opt(q.days, 7), ...bound(q.bindFkIds) };
}

/** A gateway warning list (visited, not visited) in the endpoint's form: {success, content {count, data}}. */
function visitPage(method: string, q: DasQuery, callback: unknown): void {
  const entity = Authorize.getEntity();
  BaseService.request(
    method,
    {
      ClerkId: opt(entity.fkId, 0),
      Token: Authorize.getToken(),
      Days: opt(q.days, 0),
      PageIndex: opt(q.pageIndex, 1),
      PageSize: opt(q.pageSize, 20),
    },
    {
      callback: (raw: unknown) => {
        if (typeof raw !== 'string') return;
        const envelope = EnvelopeReader.parse(raw);
        if (!envelope) return;
        if (envelope.Success !== true) {
          call(callback, envelope.Message);
          return;
        }
        const content = isRecord(envelope.Content) ? envelope.Content : {};
        call(callback, {
          success: true,
          content: {
            count: EnvelopeReader.num(content.TotalCount, 0),
            data: Array.isArray(content.Data) ? content.Data : [],
          },
        });
      },
    },
    '3.0',
  );
}

export class DasService extends BaseService {
  /** One das request: the defaults, the operation's fields over them and the tenant; the reply parsed, unjudged. */
  static getRemoteContent(fields: FieldRecord, path: string = '/api', callback?: unknown): void {
    const data = mergeJsonObject(
      { method: 'cluster.overall.get', appid: 'app_terminal', databaseId: databaseId() } as FieldRecord,
      { ...fields, proprietorId: opt(g.dns.proprietorId, 0) },
    );
    HttpUtils.post({
      url: ApiConfig.dasDomain + path,
      isApi: false,
      type: 'form',
      data,
      success: (body: string) => {
        let reply: unknown;
        try {
          reply = JSON.parse(body);
        } catch (err) {
          if (g.isDeveloper) Toast.error(DAS_FAILED_TEXT + (err instanceof Error ? err.message : text(err)));
          reply = body;
        }
        call(callback, reply);
      },
      // a transport failure is silent
      error: () => {},
    });
  }

  static getOverall(query: DasQuery = {}, callback?: unknown): void {
    DasService.getRemoteContent({ method: 'cluster.overall.get', type: opt((query ?? {}).type, '') }, '/api', callback);
  }

  static getCustomerOverall(query: DasQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    DasService.getRemoteContent(
      { method: 'customer.total.list', type: 'customer', days: opt(q.days, '') },
      '/api',
      callback,
    );
  }

  static getOrderOverall(query: DasQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    DasService.getRemoteContent({ method: 'order.total.list', type: 'order', days: opt(q.days, '') }, '/api', callback);
  }

  static getRecruitPage(pageIndex?: unknown, pageSize?: unknown, callback?: unknown): void {
    DasService.getRemoteContent(
      { method: 'customer.new.list', ...paging({ pageIndex, pageSize }), responseStatus: false },
      '/api',
      callback,
    );
  }

  static getVisitPage(pageIndex?: unknown, pageSize?: unknown, callback?: unknown): void {
    DasService.getRemoteContent(
      { method: 'customer.reporder.list', ...paging({ pageIndex, pageSize }), responseStatus: false },
      '/api',
      callback,
    );
  }

  static getVisitDetail(query: DasQuery = {}, callback?: unknown): void {
    DasService.getRemoteContent(
      { method: 'customer.user.detail', fkId: opt((query ?? {}).userId, '') },
      '/api',
      callback,
    );
  }

  static getCategoryList(query: DasQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    DasService.getRemoteContent(
      { method: 'cluster.customer.visited.list', fkId: opt(q.userId, ''), category: opt(q.type, '') },
      '/api',
      callback,
    );
  }

  static get_customer_login_overall(bindFkIds?: unknown, callback?: unknown): void {
    DasService.getRemoteContent({ method: 'cluster.customer.overall', ...bound(bindFkIds) }, '/api', callback);
  }

  static get_customer_order_overall(bindFkIds?: unknown, callback?: unknown): void {
    DasService.getRemoteContent({ method: 'customer.order.overall', ...bound(bindFkIds) }, '/api', callback);
  }

  static get_customer_debt_overall(bindFkIds?: unknown, callback?: unknown): void {
    DasService.getRemoteContent({ method: 'order.debet.overall', ...bound(bindFkIds) }, '/api', callback);
  }

  static getClerkBindFKIds(clerkId?: unknown, callback?: unknown): void {
    DasService.getRemoteContent({ method: 'clerk.get.bind.fkids', fkId: opt(clerkId, 0) }, '/api', callback);
  }

  // ---- warning lists ----

  /** Runs the warning list of the query's `type` (a number); any other type runs nothing. */
  static getWarnPage(query: DasQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    const run = WARN_LISTS.get(q.type as number);
    if (run) run(q, callback);
  }

  static getLoginPage(query: DasQuery = {}, callback?: unknown): void {
    DasService.getRemoteContent(warnFields('cluster.customer.login.list', query ?? {}), '/api', callback);
  }

  static getNoLoginPage(query: DasQuery = {}, callback?: unknown): void {
    DasService.getRemoteContent(warnFields('cluster.customer.nologin.list', query ?? {}), '/api', callback);
  }

  static getHasOrderPage(query: DasQuery = {}, callback?: unknown): void {
    DasService.getRemoteContent(warnFields('customer.hasorder.list', query ?? {}), '/api', callback);
  }

  static getNoOrderPage(query: DasQuery = {}, callback?: unknown): void {
    DasService.getRemoteContent(warnFields('customer.noorder.list', query ?? {}), '/api', callback);
  }

  static getHasVisitPage(query: DasQuery = {}, callback?: unknown): void {
    visitPage('clerk.signbook.daysin', query ?? {}, callback);
  }

  static getNoVisitPage(query: DasQuery = {}, callback?: unknown): void {
    visitPage('clerk.signbook.daysout', query ?? {}, callback);
  }

  /** The debt list: a successful reply's bare list becomes {data, count}. */
  static getDebtOrderPage(query: DasQuery = {}, callback?: unknown): void {
    DasService.getRemoteContent(warnFields('order.debet.list', query ?? {}), '/api', (reply: unknown) => {
      if (isRecord(reply) && reply.success === true && Array.isArray(reply.content)) {
        call(callback, { ...reply, content: { data: reply.content, count: reply.content.length } });
      } else {
        call(callback, reply);
      }
    });
  }
}

const WARN_LISTS = new Map<number, (q: DasQuery, callback: unknown) => void>([
  [1, DasService.getLoginPage],
  [-1, DasService.getNoLoginPage],
  [2, DasService.getHasOrderPage],
  [-2, DasService.getNoOrderPage],
  [3, DasService.getHasVisitPage],
  [-3, DasService.getNoVisitPage],
  [4, DasService.getDebtOrderPage],
]);
