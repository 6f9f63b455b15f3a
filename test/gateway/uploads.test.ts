// @vitest-environment node
// Uploaded pictures at the local gateway: both upload roads keep the bytes and serve them again, take only JPEG, PNG
// and WebP, and a remittance voucher names only the buyer's own upload on a bank-transfer order still to be paid.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, issueToken, otherMember, gatewayForFile } from '../support/gateway';
import { PNG_BASE64 } from '../support/pictures';

const gateway = gatewayForFile({ pointApiConfig: false });

const PNG = Buffer.from(PNG_BASE64, 'base64');
// the leading segments of a JPEG and of a lossless WebP are what the gateway reads
const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==', 'base64');
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.alloc(14),
]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');
const HTML = Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>');

/**
 * A url may hold several addresses joined by commas, one for each picture sent.
 */
type Upload = { url: string } | { refused: string };

/** One picture (or several) through `material.upload.images`, as base64 texts. */
async function byBase64(files: Buffer[], member: number = demoMember.id): Promise<Upload> {
  const { envelope } = await callGateway(gateway(), 'material.upload.images', {
    Token: issueToken(gateway(), member),
    Images: files.map((f) => `<Image>${f.toString('base64')}</Image>`).join(''),
  });
  return envelope.Success ? { url: String(envelope.Content) } : { refused: envelope.Message };
}

/** One picture (or several) as multipart files to "/upload", named and typed as a careless sender would. */
async function byFile(files: Buffer[], member: number = demoMember.id): Promise<Upload> {
  const form = new FormData();
  // Every file claims to be a PNG and is named .html, whatever its bytes are. A JPEG that comes
  // back as image/jpeg with .jpg therefore proves that the gateway judged the bytes.
  files.forEach((f, i) =>
    form.append(`file${i + 1}`, new Blob([new Uint8Array(f)], { type: 'image/png' }), `photo${i + 1}.html`),
  );
  // No content type is set here: fetch writes it itself from the form, with the boundary the
  // multipart body needs.
  const res = await fetch(`${gateway().url}/upload`, {
    method: 'POST',
    headers: { token: issueToken(gateway(), member), module: 'comment' },
    body: form,
  });
  // The reply has three shapes: an object or an array of objects on success, and an object with a
  // message on refusal.
  const body = (await res.json()) as { Url?: string; message?: string } | Array<{ Url: string }>;
  if (res.status !== 200) return { refused: String((body as { message?: string }).message) };
  // Joined with commas to match the text the base64 road answers, so tests can split either result
  // the same way.
  return { url: (Array.isArray(body) ? body : [body]).map((b) => b.Url).join(',') };
}

/**
 * Both senders take the same arguments and give the same result, so one test body can run over
 * either road.
 */
const roads = [
  ['material.upload.images', byBase64],
  ['/upload', byFile],
] as const;

const b64 = (bytes: Buffer | ArrayBuffer) => Buffer.from(bytes as ArrayBuffer).toString('base64');

/**
 * Columns: label, bytes sent, content type expected when served, and extension expected in the
 * address.
 */
const PICTURES: Array<[string, Buffer, string, string]> = [
  ['PNG', PNG, 'image/png', '.png'],
  ['JPEG', JPEG, 'image/jpeg', '.jpg'],
  ['WebP', WEBP, 'image/webp', '.webp'],
];

/**
 * Each entry is one whole upload. In the mixed one the valid PNG goes first, so a gateway that
 * stored files while still checking them would leave it behind.
 */
const NOT_PICTURES: Array<[string, Buffer[]]> = [
  ['PDF bytes', [PDF]],
  ['an HTML page', [HTML]],
  ['a picture beside a PDF', [PNG, PDF]],
  ['empty data', [Buffer.alloc(0)]],
];

/**
 * Throws when an upload needed by a test was refused, so the failure shows the gateway's message
 * and not a later error about a missing address.
 */
const addressOf = (upload: Upload): string => {
  if ('refused' in upload) throw new Error(`upload refused: ${upload.refused}`);
  return upload.url;
};

// The refusal tests expect an empty upload list, and the voucher tests edit orders in place.
// Without fresh orders the Status 8 set for the voided case would still be there for the next case
// on the same order.
beforeEach(() => {
  gateway().state.uploads = [];
  gateway().state.orders = createState().orders;
});

describe('uploaded pictures', () => {
  it.each(
    roads.flatMap(([road, send]) =>
      PICTURES.map(([kind, bytes, type, ext]) => ({ road, send, kind, bytes, type, ext })),
    ),
  )('$road: a $kind is served again at its address, with its type and bytes', async ({ send, bytes, type, ext }) => {
    const url = addressOf(await send([bytes]));
    expect(url.startsWith(`${gateway().url}/uploads/`)).toBe(true);
    // named by what it is, not by the sender's file name or type
    expect(url.endsWith(ext)).toBe(true);
    // Sent as a page on another port would send it; the gateway must name that origin in its reply
    // or the browser withholds the response from the page.
    const res = await fetch(url, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(b64(await res.arrayBuffer())).toBe(b64(bytes));
  });

  it.each(roads)('%s: each picture of one upload keeps its own bytes', async (_road, send) => {
    // Two different kinds are sent, so swapped or repeated bytes would show; the addresses must
    // also come back in the order sent.
    const urls = addressOf(await send([PNG, JPEG])).split(',');
    const served = await Promise.all(urls.map(async (u) => b64(await (await fetch(u)).arrayBuffer())));
    expect(served).toEqual([b64(PNG), b64(JPEG)]);
  });

  // the addresses are served without a login: nobody may reach a member's picture by counting
  it.each(roads)('%s: names the pictures it keeps by long random names', async (_road, send) => {
    // The same picture is sent twice and must get two names, which rules out a name computed from
    // the bytes alone. If an address does not fit the pattern, the whole url is kept, so the
    // failed match below prints it.
    const names = [addressOf(await send([PNG])), addressOf(await send([PNG]))].map(
      (url) => /\/uploads\/([^/.]+)\.png$/.exec(url)?.[1] ?? url,
    );
    expect(names[0]).not.toBe(names[1]);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32,}$/);
    // The pattern above would accept a counter padded with zeros: "000…01" is 32 hex digits, yet
    // Number reads it as 1, and this line catches it.
    expect(names.map(Number).filter(Number.isInteger)).toEqual([]);
  });

  it('answers 404 for an address it never issued, and for one only named in the state', async () => {
    // This entry has an address but no bytes were ever uploaded for it, so being listed in state
    // is not enough to be served.
    gateway().state.uploads = [{ memberId: demoMember.id, url: '/uploads/1.jpg' }];
    for (const path of ['/uploads/1.jpg', '/uploads/99.png', '/uploads/']) {
      expect((await fetch(`${gateway().url}${path}`)).status).toBe(404);
    }
  });

  it.each(roads.flatMap(([road, send]) => NOT_PICTURES.map(([what, files]) => ({ road, send, what, files }))))(
    '$road refuses $what and keeps nothing',
    async ({ road, send, what, files }) => {
      // an empty base64 text is refused as no data at all, before anything is decoded
      const message =
        road === 'material.upload.images' && what === 'empty data' ? '图片数据格式不正确' : '图片格式不正确';
      expect(await send(files)).toEqual({ refused: message });
      expect(gateway().state.uploads).toEqual([]);
    },
  );
});

describe('remittance vouchers', () => {
  const TRANSFER = 90006;
  const ONLINE = 90001;
  // Returns the live order from the current state, so the tests can both edit it and read what the
  // gateway wrote to it.
  const orderOf = (id: number) =>
    (gateway().state.orders.orders as Array<Record<string, unknown>>).find((o) => o.Id === id)!;
  const save = (OrderId: number, Credentials: string) =>
    callGateway(gateway(), 'order.trade.savecred', { Token: issueToken(gateway()), OrderId, Credentials });

  it("keeps the buyer's own upload on his bank-transfer order waiting for its payment", async () => {
    const url = addressOf(await byBase64([PNG]));
    const { envelope } = await save(TRANSFER, url);
    expect(envelope).toMatchObject({ Success: true, Content: 1 });
    expect(orderOf(TRANSFER).Credentials).toBe(url);
    // and the seller can see it
    expect((await fetch(url)).status).toBe(200);
  });

  const WRONG_PICTURE = '凭证图片无效，请重新上传';
  const NOT_AWAITING = '订单不是待付款状态，无需上传汇款凭证';

  // Vouchers are functions because the table is built before any test runs, while an upload needs
  // the running gateway and must come after the reset in beforeEach.
  it.each([
    {
      what: "another member's upload",
      order: TRANSFER,
      voucher: async () => addressOf(await byBase64([PNG], otherMember.id)),
      message: WRONG_PICTURE,
    },
    {
      what: 'an address of another site',
      order: TRANSFER,
      voucher: () => 'https://elsewhere.example/voucher.jpg',
      message: WRONG_PICTURE,
    },
    {
      what: 'his own upload beside a foreign address',
      order: TRANSFER,
      // One good address must not carry the other: the text is a list, and a single foreign entry
      // refuses all of it.
      voucher: async () => `${addressOf(await byBase64([PNG]))},https://elsewhere.example/voucher.jpg`,
      message: WRONG_PICTURE,
    },
    {
      what: 'a voided order',
      order: TRANSFER,
      change: { Status: 8 },
      // The voucher itself is valid here and in the two cases below, so only the order can be the
      // reason for the refusal.
      voucher: async () => addressOf(await byBase64([PNG])),
      message: NOT_AWAITING,
    },
    {
      what: 'a paid order',
      order: TRANSFER,
      change: { PayStatus: 1 },
      voucher: async () => addressOf(await byBase64([PNG])),
      message: NOT_AWAITING,
    },
    {
      what: 'an online-pay order',
      order: ONLINE,
      voucher: async () => addressOf(await byBase64([PNG])),
      message: '只有转账汇款订单需要上传汇款凭证',
    },
  ])('refuses $what and keeps the voucher it had', async ({ order, change, voucher, message }) => {
    const earlier = addressOf(await byBase64([JPEG]));
    // The earlier voucher is written straight into the order, since saving it through the gateway
    // would be refused for some of these orders. Cases without a change pass undefined, which
    // Object.assign ignores.
    Object.assign(orderOf(order), { Credentials: earlier }, change);
    const { envelope } = await save(order, await voucher());
    expect(envelope).toMatchObject({ Success: false, Message: message });
    expect(orderOf(order).Credentials).toBe(earlier);
  });
});
