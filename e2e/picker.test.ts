// The web picture picker in Chromium: a chosen picture is cropped to 3:4 and compressed where the tile asks for it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { launchChromium } from './support/browser';
import { buildAndServe } from './support/buildApp';
import type { ServedApp } from './support/buildApp';

let browser: Browser;
let served: ServedApp;
let page: Page;
let original: Buffer;
const pageErrors: string[] = [];

/** An 800 × 400 PNG of noise: large enough for the compression threshold of 100 KB. */
async function noisePng(): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 400;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixels = context.createImageData(800, 400);
    for (let i = 0; i < pixels.data.length; i += 1)
      pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

beforeAll(async () => {
  [browser, served] = await Promise.all([
    launchChromium(),
    buildAndServe({ hooks: false, root: resolve(import.meta.dirname, 'pages/picker') }),
  ]);
  page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(served.url);
  original = await noisePng();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** Taps the tile, hands the file chooser the picture and reads what the owner was given. */
async function choose(name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`tile-${name}`).getByTestId('photo-picker-tile').click();
  await (await chooser).setFiles({ name: 'noise.png', mimeType: 'image/png', buffer: original });
  const text = await page.getByTestId(`result-${name}`).textContent({ timeout: 10000 });
  const [picked] = JSON.parse(text ?? '[]') as Array<{ size: number; base64: string; idKey: string }>;
  if (!picked) throw new Error('nothing was handed over');
  const drawn = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${base64}`;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, picked.base64);
  return { ...picked, ...drawn };
}

describe('picking a picture in the browser', () => {
  it.each([
    ['crop', 300, 400],
    ['compress', 800, 400],
  ])('%s tile: the picture comes back %i × %i as a smaller JPEG', async (name, width, height) => {
    const picked = await choose(name);
    expect([picked.width, picked.height]).toEqual([width, height]);
    // JPEG's signature in base64, at quality 40 far below the PNG of noise
    expect(picked.base64.startsWith('/9j/')).toBe(true);
    expect(picked.size).toBeLessThan(original.length / 2);
    expect(Buffer.from(picked.base64, 'base64').length).toBe(picked.size);
    expect(picked.idKey).toBe('id_0');
    expect(pageErrors).toEqual([]);
  });
});
