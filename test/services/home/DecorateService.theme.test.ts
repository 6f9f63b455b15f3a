import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecorateService } from '../../../src/services/home/DecorateService';
import type { ThemePackage } from '../../../src/services/home/DecorateService';
import { Authorize } from '../../../src/core/Authorize';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { demoApp, demoMember, gatewayForFile, issueToken } from '../../support/gateway';

const gw = gatewayForFile();

type Report = { state: number; msg: string };

const fieldsOf = (method: string) => gw().calls.find((c) => c.method === method)?.fields ?? {};
/** Resolves once the gateway has answered that many calls (the reply has then reached the app or is on its way). */
const answered = async (count: number) => {
  await expect.poll(() => gw().calls.filter((c) => c.reply).length, { timeout: 5000 }).toBe(count);
  await new Promise((resolve) => setTimeout(resolve, 50));
};

beforeEach(() => {
  g.dns.set({ proprietor: demoApp.proprietor, proprietorId: demoApp.proprietorId, fkWay: 2 }, false, true);
});
afterEach(() => StorageUtils.remove(g.ekeys.login_authorize_key));

describe('DecorateService.getRoleInfo', () => {
  it('hands the first role row to the callback; a visitor sends an empty token', async () => {
    const rows: Array<Record<string, unknown>> = [];
    DecorateService.getRoleInfo({ fkId: 2101, fkFlag: 2 }, (row) => rows.push(row));
    await expect.poll(() => rows.length, { timeout: 5000 }).toBe(1);
    expect(rows[0]).toMatchObject({ Name: '杭州鲜果坊' });
    expect(fieldsOf('theme.data.getroleinfo')).toMatchObject({ FKId: '2101', FKFlag: '2', Token: '' });
  });

  it('calls nothing back for a party without a role', async () => {
    const rows: unknown[] = [];
    DecorateService.getRoleInfo({ fkId: 999, fkFlag: 2 }, (row) => rows.push(row));
    await answered(1);
    expect(rows).toEqual([]);
  });
});

describe('template packages', () => {
  let token: string;
  beforeEach(() => {
    token = issueToken(gw());
    // the stored member login record, as a login leaves it
    StorageUtils.setItem(g.ekeys.login_authorize_key, { ...Authorize.getModel(), fkId: demoMember.id, token });
    gw().state.themeTemplates.productCount = 0;
    gw().state.themeTemplates.downloaded = [];
  });

  const importing = { state: 1, msg: '初始商品数据导入执行中，请耐心等待 ...' };
  const downloading = { state: 1, msg: '正在下载模板包，请稍候 ...' };
  const installing = { state: 1, msg: '模板包导入执行中，请耐心等待 ...' };

  it.each<[string, ThemePackage, number, Report[]]>([
    [
      'an empty mall: goods imported, package downloaded and installed',
      { categoryId: 1, remoteId: 5011, name: '生鲜绿色模板' },
      0,
      [
        importing,
        { state: 1, msg: '商品初始化已完成' },
        downloading,
        { state: 1, msg: '模板包下载完成，准备执行数据导入...' },
        installing,
        { state: 200, msg: '模板包初始化完成' },
      ],
    ],
    [
      'a mall that holds goods goes on with the package',
      { categoryId: 2, remoteId: 5021, name: '母婴温馨模板' },
      40,
      [
        importing,
        { state: 1, msg: '商品已存在数据，无需初始化！' },
        downloading,
        { state: 1, msg: '模板包下载完成，准备执行数据导入...' },
        installing,
        { state: 200, msg: '模板包初始化完成' },
      ],
    ],
    [
      'a category with nothing to import stops the chain',
      { categoryId: 3, remoteId: 5031, name: '未知' },
      0,
      [importing, { state: -1, msg: '商品数据初始化失败，请联系管理员！' }],
    ],
    [
      'an unknown package stops after the import',
      { categoryId: 1, remoteId: 9999, name: '不存在' },
      0,
      [
        importing,
        { state: 1, msg: '商品初始化已完成' },
        downloading,
        { state: -1, msg: '模板包下载失败，请联系管理员！' },
      ],
    ],
  ])('%s', async (_name, record, goods, expected) => {
    gw().state.themeTemplates.productCount = goods;
    const reports: Report[] = [];
    DecorateService.initProductsData({ ...record }, (report) => reports.push(report));
    await expect.poll(() => reports.length, { timeout: 5000 }).toBe(expected.length);
    await answered(gw().calls.length);
    expect(reports).toEqual(expected);
    expect(fieldsOf('theme.initial.importmalldata')).toMatchObject({
      FKId: String(demoMember.id),
      FKFlag: '4',
      Token: token,
      FKWay: '2',
      CategoryId: String(record.categoryId),
    });
  });

  it('installs the template id the download answered', async () => {
    const record: ThemePackage = { categoryId: 1, remoteId: 5012, name: '生鲜节日模板' };
    const reports: Report[] = [];
    DecorateService.downloadThemePackage(record, (report) => reports.push(report));
    await expect.poll(() => reports.at(-1)?.state, { timeout: 5000 }).toBe(200);
    expect(record.templateId).toBe(12);
    expect(fieldsOf('theme.template.downpackage')).toMatchObject({
      RemoteId: '5012',
      CategoryId: '1',
      Name: '生鲜节日模板',
      TemplateType: '2',
      SiteType: '1',
      IsInit: '1',
    });
    expect(fieldsOf('theme.initial.initpackage')).toMatchObject({ TemplateId: '12', FKWay: '2' });
  });

  it('a transport failure stops the chain without a report', async () => {
    gw().setFailure('reset');
    const reports: Report[] = [];
    DecorateService.initProductsData({ categoryId: 1, remoteId: 5011 }, (report) => reports.push(report));
    await expect.poll(() => gw().calls.length, { timeout: 5000 }).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(reports).toEqual([importing]);
  });

  it('reads whether goods exist, the categories and the package list of a category', async () => {
    const seen: unknown[] = [];
    DecorateService.hasInitialData((flag) => seen.push(flag));
    await expect.poll(() => seen.length, { timeout: 5000 }).toBe(1);
    expect(fieldsOf('theme.initial.hasinitialdata')).not.toHaveProperty('FKWay');
    gw().state.themeTemplates.productCount = 5;
    DecorateService.hasInitialData((flag) => seen.push(flag));
    DecorateService.loadTempCategory((content) => seen.push(content));
    DecorateService.loadTempList({ categoryId: 2 }, (content) => seen.push(content));
    await expect.poll(() => seen.length, { timeout: 5000 }).toBe(4);
    expect(seen[0]).toBe(false);
    expect(seen).toContainEqual(true);
    expect(seen).toContainEqual([
      { Id: 1, Name: '生鲜超市' },
      { Id: 2, Name: '母婴用品' },
    ]);
    expect(seen).toContainEqual([{ Id: 21, RemoteId: 5021, CategoryId: 2, Name: '母婴温馨模板' }]);
    expect(fieldsOf('theme.template.packagelist')).toMatchObject({
      FKWay: '2',
      IsInit: 'true',
      CategoryId: '2',
      TemplateType: '2',
      SiteType: '1',
    });
  });
});
