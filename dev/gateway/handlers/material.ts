// Local gateway: picture uploads, as base64 texts through the gateway and as multipart files to "/upload".
import { fail, ok } from '../types.ts';
import type { GatewayHandler, GatewayRoute, GatewayState } from '../types.ts';

/** One received picture. */
export interface UploadedPicture {
  memberId: number;
  url: string;
  /** the part name of a multipart upload, empty for a base64 upload */
  part: string;
  fileName: string;
  contentType: string;
  size: number;
  module: string;
}

function uploads(state: GatewayState): UploadedPicture[] {
  state.uploads ??= [];
  return state.uploads as UploadedPicture[];
}

function store(state: GatewayState, baseUrl: string, picture: Omit<UploadedPicture, 'url'>): UploadedPicture {
  const list = uploads(state);
  const ext = picture.fileName.includes('.') ? picture.fileName.slice(picture.fileName.lastIndexOf('.')) : '.jpg';
  const saved = { ...picture, url: `${baseUrl}/uploads/${list.length + 1}${ext}` };
  list.push(saved);
  return saved;
}

const BASE64 = /^[A-Za-z0-9+/=\s]+$/;

/** The parts of a multipart body: name, file name, content type and content. */
function multipartParts(
  body: string,
  contentType: string,
): Array<{ name: string; fileName: string; type: string; data: string }> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return [];
  return body
    .split(`--${mark}`)
    .slice(1)
    .filter((chunk) => !chunk.startsWith('--'))
    .map((chunk) => {
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(0, split);
      const data = chunk.slice(split + 4).replace(/\r\n$/, '');
      return {
        name: /name="([^"]*)"/i.exec(head)?.[1] ?? '',
        fileName: /filename="([^"]*)"/i.exec(head)?.[1] ?? '',
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '',
        data,
      };
    });
}

const header = (value: string | string[] | undefined): string =>
  Array.isArray(value) ? (value[0] ?? '') : (value ?? '');

export const handlers: Record<string, GatewayHandler> = {
  'material.upload.images': (call, state) => {
    if (call.memberId === undefined) return fail('请先登录');
    const images = [...String(call.fields.Images ?? '').matchAll(/<Image>([\s\S]*?)<\/Image>/g)].map((m) => m[1] ?? '');
    if (images.length === 0) return fail('没有收到图片');
    if (images.some((data) => data === '' || !BASE64.test(data))) return fail('图片数据格式不正确');
    const urls = images.map(
      (data) =>
        store(state, call.baseUrl ?? '', {
          memberId: call.memberId ?? 0,
          part: '',
          fileName: '',
          contentType: 'image/jpeg',
          size: Math.floor((data.length * 3) / 4),
          module: '',
        }).url,
    );
    // a test's switch: the reply names one address fewer than the pictures it received
    if (state.uploadShortReply === true) urls.pop();
    return ok(urls.join(','));
  },
};

export const routes: Record<string, GatewayRoute> = {
  '/upload': (request, state) => {
    const json = { 'Content-Type': 'application/json; charset=utf-8' };
    if (request.httpMethod !== 'POST')
      return { status: 405, headers: json, body: JSON.stringify({ message: '只接受POST' }) };
    const member = state.tokens.check(header(request.headers.token));
    if (typeof member !== 'number')
      return { status: 401, headers: json, body: JSON.stringify({ message: '登录信息已失效' }) };
    const parts = multipartParts(request.body ?? '', header(request.headers['content-type'])).filter((p) => p.fileName);
    if (parts.length === 0) return { status: 400, headers: json, body: JSON.stringify({ message: '没有收到文件' }) };
    const saved = parts.map((p) => {
      const picture = store(state, request.baseUrl, {
        memberId: member,
        part: p.name,
        fileName: p.fileName,
        contentType: p.type,
        size: Buffer.byteLength(p.data, 'utf8'),
        module: header(request.headers.module),
      });
      return { Name: picture.part, FileName: picture.fileName, Url: picture.url };
    });
    return { status: 200, headers: json, body: JSON.stringify(saved.length === 1 ? saved[0] : saved) };
  },
};
