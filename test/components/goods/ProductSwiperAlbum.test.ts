/*
 * Checks that a picture on the image host is rewritten into the watermark address, while one on
 * another host, or with no watermark set, keeps its address and query.
 */
import { describe, expect, it } from 'vitest';
import { albumAddresses } from '../../../src/components/goods/ProductSwiperAlbum';

const host = 'https://img.shop.cn';
/**
 * $1 receives the host with its scheme and $2 the path from its leading slash, both unescaped.
 */
const mark = 'https://wm.shop.cn/mark?host=$1&path=$2';

describe('album addresses', () => {
  it.each([
    [
      'a host picture with a query is cut before the "?"',
      `${host}/p/1.jpg?w=800`,
      mark,
      `https://wm.shop.cn/mark?host=${host}&path=/p/1.jpg`,
    ],
    ['a host picture without a query', `${host}/p/2.jpg`, mark, `https://wm.shop.cn/mark?host=${host}&path=/p/2.jpg`],
    ['another host stays as it is', 'https://other.cn/p/1.jpg?w=800', mark, 'https://other.cn/p/1.jpg?w=800'],
    ['an empty watermark changes nothing', `${host}/p/1.jpg?w=800`, '', `${host}/p/1.jpg?w=800`],
  ])('%s', (_name, uri, waterMark, address) => {
    expect(albumAddresses([{ uri }], waterMark, host)).toEqual([address]);
  });
});
