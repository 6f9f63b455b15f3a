// The pick-point application's pure rules: the review state and the progress bar, the form and its messages, the
// region text, a map pick written into the form, the uploaded photo paths and the stored photo of a re-application.
import type { Form, FormField } from '../../core/AppUtils';
import { RowValues } from '../../core/RowValues';
import type { SelectedImage } from '../../core/SelectedImage';
import { ModelService } from '../../services/goods/ModelService';
import type { ImageSource } from '../../services/goods/ModelService';

const { num, text } = RowValues;

/** -1 no application, 0 in review, 1 passed, 2 refused. */
export type AuditStatus = -1 | 0 | 1 | 2 | number;

export interface ProgressStep {
  num: number;
  title: string;
  checked: boolean;
}

export const FAILED_TITLE = '申请失败';
export const PASSED_TITLE = '申请成功';

/** The audit state of the member's point as the gateway answered it (nothing, or `Id` 0, is no application). */
export function auditStatusOf(point: unknown): AuditStatus {
  const p = RowValues.record(point);
  if (!(num(p.Id) > 0)) return -1;
  return num(p.AuditStatus, 0);
}

/** 0 the form, 1 under review, 2 decided. */
export function stepOf(audit: AuditStatus): 0 | 1 | 2 {
  if (audit > 0) return 2;
  return audit === 0 ? 1 : 0;
}

/** The three steps; every step up to `step` is marked, the third names a refusal. */
export function progressOf(step: number, audit: AuditStatus): ProgressStep[] {
  return ['填写资料', '系统审核', audit === 2 ? FAILED_TITLE : PASSED_TITLE].map((title, index) => ({
    num: index + 1,
    title,
    checked: index <= step,
  }));
}

/** The ribbon of the review card: its text and whether it is drawn green. */
export function ribbonOf(audit: AuditStatus): { text: string; passed: boolean } {
  if (audit === 1) return { text: PASSED_TITLE, passed: true };
  if (audit === 2) return { text: FAILED_TITLE, passed: false };
  return { text: '审核中', passed: false };
}

const field = (value: unknown, validate?: string, error?: string): FormField =>
  validate ? { value, validate, error } : { value };

/** The application form in the order it is checked and sent. */
export function applicationForm(values: Record<string, unknown> = {}): Form {
  const v = (name: string): string => text(values[name]);
  const n = (name: string): number => num(values[name]);
  return {
    Id: field(n('Id')),
    Name: field(v('Name'), 'isnull', '请输入正确的名称！'),
    Province: field(v('Province'), 'isnull', '请选择或定位地区'),
    City: field(v('City'), 'isnull', '请选择或定位地区'),
    Area: field(v('Area'), 'isnull', '请选择或定位地区！'),
    Address: field(v('Address'), 'isnull|address', '清输入正确的详细地址！仅支持中文、英文、数字、括号、下划线和#'),
    Latitude: field(n('Latitude')),
    Longitude: field(n('Longitude')),
    Contact: field(v('Contact'), 'isnull', '请输入正确的联系人！'),
    Tel: field(v('Tel'), 'isnull|mobile', '请输入正确的手机号！'),
    Srcs: field(v('Srcs'), 'isnull', '请添加服务点照片！'),
  };
}

/** A copy of the form with some values replaced; the rules stay. */
export function withValues(form: Form, values: Record<string, unknown>): Form {
  const next: Form = { ...form };
  for (const [name, value] of Object.entries(values)) next[name] = { ...(form[name] ?? {}), value };
  return next;
}

export const valueOf = (form: Form, name: string): string => text(form[name]?.value);

/** The region row: the non-empty parts joined by blanks, or the prompt. */
export function regionText(form: Form): string {
  const parts = ['Province', 'City', 'Area'].map((name) => valueOf(form, name)).filter((part) => part !== '');
  return parts.length === 0 ? '请选择地区' : parts.join(' ');
}

/** The region picker's names: the three parts only (a missing part empty). */
export function withRegion(form: Form, names: readonly unknown[]): Form {
  return withValues(form, { Province: text(names[0]), City: text(names[1]), Area: text(names[2]) });
}

/** The picked address without its leading region: the text after the last occurrence of the area, else whole. */
export function addressAfterArea(address: unknown, area: unknown): string {
  const full = text(address);
  const name = text(area);
  if (full === '' || name === '') return full;
  const at = full.lastIndexOf(name);
  return at < 0 ? full : full.slice(at + name.length);
}

/** A position the map hands back, written into the form: region, coordinates and the detailed address. */
export function withPosition(form: Form, position: unknown): Form {
  const p = RowValues.record(position);
  return withValues(form, {
    Province: text(p.province),
    City: text(p.city),
    Area: text(p.area),
    Latitude: num(p.latitude),
    Longitude: num(p.longitude),
    Address: addressAfterArea(p.address, p.area),
  });
}

/** The paths an upload answered, without the empty ones and the placeholder "default". */
export function uploadedPaths(result: unknown): string[] {
  return Object.values(RowValues.record(result))
    .map((path) => text(path))
    .filter((path) => path !== '' && path !== 'default');
}

/** A photo source of a point's `Srcs` (its first path when several are joined). */
export function photoSource(srcs: unknown): ImageSource {
  return ModelService.getImageUrl(text(srcs).split(',')[0] ?? '');
}

/** The photo list of a re-application: the point's stored photo, kept by its path, or nothing. */
export function storedPhotos(srcs: unknown): SelectedImage[] {
  const path = text(srcs);
  if (path === '') return [];
  const preview = photoSource(path) as { uri: string };
  return [{ imageUri: preview, imageUrl: path, size: 0, base64: '', idKey: '0', exist: true }];
}

/** The form of a re-application: every field from the refused point, so a submission replaces it. */
export function formFromPoint(point: unknown): Form {
  return applicationForm(RowValues.record(point));
}
