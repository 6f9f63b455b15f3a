// The shop decoration calls: the shop-role lookup, template lists and theme packages; links go through the link router.
import { Authorize } from '../../core/Authorize';
import { regular } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { HttpUtils } from '../../core/HttpUtils';
import { LinkRouter, above0 } from '../../core/LinkRouter';
import { NavigateHelper } from '../../core/NavigateHelper';

/**
 * Talks to the gateway for shop decoration and routes tapped links. The gateway methods all send
 * through call, which parses the reply text and passes on only a reply that reads as an object.
 * The first-time setup is a chain: initProductsData starts downloadThemePackage, which starts
 * initThemePackage, each step from inside the reply of the one before. The three share one
 * ThemePackage record, into which the download writes the template id that the last step sends.
 * Progress reports carry state 1 while running, -1 on failure and 200 at the end of the chain.
 */
type Params = Record<string, unknown>;
type Progress = (report: { state: number; msg: string }) => void;

interface Envelope {
  Success?: boolean;
  Content?: unknown;
}

export interface ThemePackage {
  categoryId?: unknown;
  remoteId?: unknown;
  name?: unknown;
  templateId?: unknown;
}

/**
 * Yields null for a reply that is not text, is broken JSON, or parses to a bare value such as 5 or
 * null. An array gets through as an object, but it has no Success field, so the callers' strict
 * checks for true treat it as a refusal.
 */
function readEnvelope(text: unknown): Envelope | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Envelope) : null;
  } catch {
    return null;
  }
}

/**
 * The member's identity is read again at every call, so a request carries the values Authorize
 * holds at that moment. Pass true to send FKWay as well.
 */
function memberFields(withWay: boolean): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    FKId: Authorize.getFKId(),
    FKFlag: Authorize.getFKFlag(),
    Token: Authorize.getToken(),
  };
  if (withWay) fields.FKWay = g.dns.fkWay;
  return fields;
}

/**
 * For an unreadable reply done is not run, so the caller's callback stays silent and a setup chain
 * stops at its last progress message.
 */
function call(apiName: string, fields: Record<string, string | number | boolean>, done: (e: Envelope) => void): void {
  HttpUtils.fetch(apiName, fields, (text: string) => {
    const envelope = readEnvelope(text);
    if (envelope) done(envelope);
  });
}

export class DecorateService {
  /** The decoded value of the first pair of that name; a broken percent sequence leaves the value as it stands. */
  static getQueryString(name: string, query: string): string | null {
    return LinkRouter.getQueryString(name, query);
  }

  /** False when the link was handled here; true when a web view should load it as a page. */
  static linkUrl(url: unknown): boolean {
    return LinkRouter.linkUrl(url);
  }

  /** Opens a tapped link: a native screen when one stands for it, else a web address in the web page screen. */
  static linkTo(url: unknown): void {
    // The order matters: linkUrl may open a native screen itself and then answers false, which
    // ends the work here. A link it leaves over that is not a web address is dropped without a
    // message.
    if (DecorateService.linkUrl(url) && regular.isUrl(url)) {
      NavigateHelper.pushTo('TransferContainer', { url });
    }
  }

  /** The shop role record of a party (its first row), for the store home page's title. */
  static getRoleInfo(party: { fkId?: unknown; fkFlag?: unknown }, callback?: (row: Params) => void): void {
    call(
      'theme.data.getroleinfo',
      { FKId: String(party?.fkId ?? ''), FKFlag: String(party?.fkFlag ?? ''), Token: Authorize.getToken() },
      (envelope) => {
        const rows = envelope.Content;
        // A refusal or an empty list gives no callback at all, so the first row is present
        // whenever the callback runs.
        if (envelope.Success === true && Array.isArray(rows) && rows.length > 0) callback?.(rows[0] as Params);
      },
    );
  }

  static hasInitialData(callback?: (flag: boolean) => void): void {
    call('theme.initial.hasinitialdata', memberFields(false), (envelope) => {
      const content = (envelope.Content ?? {}) as { pCount?: unknown };
      // A refused call also answers false, so false does not prove that the shop has no data.
      callback?.(envelope.Success === true && above0(content.pCount));
    });
  }

  static loadTempCategory(callback?: (content: unknown) => void): void {
    call('theme.template.tempcategory', memberFields(true), (envelope) => {
      if (envelope.Success === true) callback?.(envelope.Content);
    });
  }

  static loadTempList(options: { categoryId?: unknown }, callback?: (content: unknown) => void): void {
    call(
      'theme.template.packagelist',
      {
        ...memberFields(true),
        IsInit: true,
        CategoryId: String(options?.categoryId ?? ''),
        TemplateType: 2,
        SiteType: 1,
      },
      (envelope) => {
        if (envelope.Success === true) callback?.(envelope.Content);
      },
    );
  }

  static initProductsData(record: ThemePackage, progress?: Progress): void {
    progress?.({ state: 1, msg: '初始商品数据导入执行中，请耐心等待 ...' });
    call(
      'theme.initial.importmalldata',
      { ...memberFields(true), CategoryId: String(record.categoryId ?? '') },
      (envelope) => {
        // The number in Content decides here, not Success. With 12 or -1 (goods already present)
        // the chain goes on to the download; 0 ends in the failure report, and so does a missing
        // Content, which becomes NaN and fails both comparisons.
        const content = Number(envelope.Content);
        if (content > 0 || content === -1) {
          progress?.({ state: 1, msg: content > 0 ? '商品初始化已完成' : '商品已存在数据，无需初始化！' });
          DecorateService.downloadThemePackage(record, progress);
          return;
        }
        progress?.({ state: -1, msg: '商品数据初始化失败，请联系管理员！' });
      },
    );
  }

  static downloadThemePackage(record: ThemePackage, progress?: Progress): void {
    progress?.({ state: 1, msg: '正在下载模板包，请稍候 ...' });
    call(
      'theme.template.downpackage',
      {
        ...memberFields(true),
        RemoteId: String(record.remoteId ?? ''),
        CategoryId: String(record.categoryId ?? ''),
        Name: String(record.name ?? ''),
        TemplateType: 2,
        SiteType: 1,
        IsInit: 1,
      },
      (envelope) => {
        if (envelope.Success === true && above0(envelope.Content)) {
          progress?.({ state: 1, msg: '模板包下载完成，准备执行数据导入...' });
          // Must be set before the next step, which reads it from the record for TemplateId. This
          // changes the caller's own object.
          record.templateId = envelope.Content;
          DecorateService.initThemePackage(record, progress);
          return;
        }
        progress?.({ state: -1, msg: '模板包下载失败，请联系管理员！' });
      },
    );
  }

  /**
   * Last step of the chain; it needs record.templateId filled and sends an empty text without it.
   */
  static initThemePackage(record: ThemePackage, progress?: Progress): void {
    progress?.({ state: 1, msg: '模板包导入执行中，请耐心等待 ...' });
    call(
      'theme.initial.initpackage',
      { ...memberFields(true), TemplateId: String(record.templateId ?? '') },
      (envelope) => {
        if (envelope.Success === true && above0(envelope.Content)) progress?.({ state: 200, msg: '模板包初始化完成' });
        else progress?.({ state: -1, msg: '模板包初始化失败' });
      },
    );
  }
}
