// Local gateway: picture uploads, as base64 texts through the gateway and as multipart files to "/upload".
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../types.ts';
import type { GatewayHandler, GatewayRoute, GatewayState } from '../types.ts';

/** One received picture. */
export interface UploadedPicture {
  memberId: number;
  url: string;
  /** the part name of a multipart upload, empty for a base64 upload */
  part: string;
  fileName: string;
  /** the type its leading bytes show, whatever the sender named */
  contentType: string;
  /** the content type a multipart part was sent with (the sender's word, never served), empty for base64 */
  partType: string;
  size: number;
  module: string;
  /** the picture itself, served again at `url` */
  bytes: Buffer;
}

function uploads(state: GatewayState): UploadedPicture[] {
  state.uploads ??= [];
  return state.uploads as UploadedPicture[];
}

interface PictureKind {
  type: string;
  ext: string;
  is: (bytes: Buffer) => boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The pictures taken, known by their leading bytes, with the extension their addresses get. */
const PICTURE_KINDS: PictureKind[] = [
  { type: 'image/jpeg', ext: '.jpg', is: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: '.png', is: (b) => b.subarray(0, 8).equals(PNG_SIGNATURE) },
  {
    type: 'image/webp',
    ext: '.webp',
    is: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];

const NOT_A_PICTURE = '图片格式不正确';

/** The kind of picture the bytes are; none for anything else (a PDF, a page, an empty file…). */
function pictureKind(bytes: Buffer): PictureKind | undefined {
  return PICTURE_KINDS.find((kind) => kind.is(bytes));
}

type Received = Omit<UploadedPicture, 'url' | 'contentType' | 'size'>;

/**
 * Keeps a picture under a random name with the extension of its kind (never the sender's file name): its address is
 * served without a login, so a remittance voucher must not sit at one anybody can count to.
 */
function store(state: GatewayState, baseUrl: string, picture: Received, kind: PictureKind): UploadedPicture {
  const list = uploads(state);
  const saved: UploadedPicture = {
    ...picture,
    contentType: kind.type,
    size: picture.bytes.length,
    url: `${baseUrl}/uploads/${randomBytes(16).toString('hex')}${kind.ext}`,
  };
  list.push(saved);
  return saved;
}

/** The stored picture behind a path this gateway issued ("/uploads/…"), whichever host name the upload reached. */
export function uploadedFile(state: GatewayState, path: string): UploadedPicture | undefined {
  return uploads(state).find((u) => u.bytes !== undefined && new URL(u.url, 'http://gateway').pathname === path);
}

const BASE64 = /^[A-Za-z0-9+/=\s]+$/;

/** The parts of a multipart body (handed on one character a byte): name, file name, content type and content. */
function multipartParts(
  body: string,
  contentType: string,
): Array<{ name: string; fileName: string; type: string; data: Buffer }> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return [];
  return body
    .split(`--${mark}`)
    .slice(1)
    .filter((chunk) => !chunk.startsWith('--'))
    .map((chunk) => {
      const split = chunk.indexOf('\r\n\r\n');
      // the head is UTF-8 text (a file name may be Chinese); the content stays bytes
      const head = Buffer.from(chunk.slice(0, split), 'latin1').toString('utf8');
      return {
        name: /name="([^"]*)"/i.exec(head)?.[1] ?? '',
        fileName: /filename="([^"]*)"/i.exec(head)?.[1] ?? '',
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '',
        data: Buffer.from(chunk.slice(split + 4).replace(/\r\n$/, ''), 'latin1'),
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
    // every shopper's app draws what is issued here: pictures only, and nothing of a batch that holds anything else
    const received = images.map((data) => {
      const bytes = Buffer.from(data, 'base64');
      return { bytes, kind: pictureKind(bytes) };
    });
    if (received.some((r) => !r.kind)) return fail(NOT_A_PICTURE);
    const urls = received.map(
      ({ bytes, kind }) =>
        store(
          state,
          call.baseUrl ?? '',
          { memberId: call.memberId ?? 0, part: '', fileName: '', partType: '', module: '', bytes },
          kind!,
        ).url,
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
    const parts = multipartParts(request.body ?? '', header(request.headers['content-type']))
      .filter((p) => p.fileName)
      // the part's content type and file name are the sender's word: the bytes decide what it is
      .map((p) => ({ ...p, kind: pictureKind(p.data) }));
    if (parts.length === 0) return { status: 400, headers: json, body: JSON.stringify({ message: '没有收到文件' }) };
    if (parts.some((p) => !p.kind))
      return { status: 400, headers: json, body: JSON.stringify({ message: NOT_A_PICTURE }) };
    const saved = parts.map((p) => {
      const picture = store(
        state,
        request.baseUrl,
        {
          memberId: member,
          part: p.name,
          fileName: p.fileName,
          partType: p.type,
          module: header(request.headers.module),
          bytes: p.data,
        },
        p.kind!,
      );
      return { Name: picture.part, FileName: picture.fileName, Url: picture.url };
    });
    return { status: 200, headers: json, body: JSON.stringify(saved.length === 1 ? saved[0] : saved) };
  },
};
