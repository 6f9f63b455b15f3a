// Product and platform comments over real HTTP: the goods line, a product without comments, a late page of the tab left,
// a refused page, the audit rule.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ProductComment, showsSpec } from '../../../src/screens/orders/ProductComment';
import { auditedContent } from '../../../src/screens/orders/ZonerComment';
import { fail, ok, type GatewayCall } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';

const gw = gatewayForFile();

beforeEach(() => {
  // Emptied in place, so the call counts of each test start from zero.
  gw().calls.length = 0;
});
afterEach(() => {
  cleanup();
  gw().clearOverrides();
});

const open = (productId: number) =>
  render(<ProductComment route={{ name: 'ProductComment', params: { productId, sellerId: 2001 } }} />);

describe('product comments', () => {
  // A missing spec, an empty one and the word "无" all count as no spec.
  it.each([
    ['原味,250g', true],
    ['无', false],
    ['', false],
    [undefined, false],
  ])('spec %j shows a line: %s', (spec, shown) => {
    expect(showsSpec(spec)).toBe(shown);
  });

  // Content is shown only when its entry has IsAudit 1. An unaudited entry, one without Content,
  // an empty list and null all come out as the empty string.
  it.each([
    [[{ IsAudit: 1, Content: '<p>好</p>' }], '<p>好</p>'],
    [[{ IsAudit: 0, Content: '<p>未审</p>' }], ''],
    [[{ IsAudit: 1 }], ''],
    [[], ''],
    [null, ''],
  ])('platform comment %j shows %j', (content, shown) => {
    expect(auditedContent(content)).toBe(shown);
  });

  it('a product without comments: every badge 0 and the empty list', async () => {
    open(10005);
    await screen.findByText('暂无数据');
    await waitFor(() => expect(screen.getByTestId('comment-tab-0').textContent).toBe('全部评论0'));
    expect(screen.getByTestId('comment-tab-3').textContent).toBe('差评0');
  });

  // Two ways for the old page to end, by a late answer or by a lost one; both must leave the new
  // tab able to load on.
  it.each([
    ['answered late', false],
    ['lost', true],
  ])('a next page of the tab left, %s, is dropped but ends its load: the next tab pages on', async (_case, lost) => {
    // 45 comments in every tab, 20 a page
    const pages = (call: GatewayCall) => {
      const index = Number(call.fields.PageIndex);
      // Page 2 is the slice from 20 to 40, so ids 60020 to 60039; page 3 would hold the last 5.
      // The list type is echoed as the content, so each row tells which tab it was asked for.
      const ids = Array.from({ length: 45 }, (_, i) => 60000 + i).slice((index - 1) * 20, index * 20);
      return ok({ count: 45, data: ids.map((Id) => ({ Id, Author: `买家${Id}`, Content: call.fields.ListType })) });
    };
    // Holds page 2 in the late case only; in the lost case the condition is false for every call
    // and holdNext takes over below.
    const late = holdAnswers(gw(), 'mall.comments.frontpage', pages, (c) => !lost && c.fields.PageIndex === '2');
    const ref = createRef<ProductComment>();
    render(
      <ProductComment ref={ref} route={{ name: 'ProductComment', params: { productId: 10001, sellerId: 2001 } }} />,
    );
    const asked = () =>
      gw()
        .calls.filter((c) => c.method === 'mall.comments.frontpage')
        .map((c) => c.fields);
    const footer = await screen.findByText('上拉加载更多');
    // Armed after the first page has arrived and before the click, so the call it catches is page
    // 2 of the tab about to be left.
    const torn = lost ? gw().holdNext('mall.comments.frontpage', 'before') : null;
    fireEvent.click(footer);
    // The tab may be changed only once page 2 has been asked for; otherwise there would be no
    // outstanding load to leave behind.
    await waitFor(() => expect(asked()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('comment-tab-1'));
    await waitFor(() => expect(ref.current!.state.dataItems).toHaveLength(20));
    if (torn) torn.drop();
    else late.release();
    // A dropped page leaves nothing to wait for, so a fixed pause lets the late answer or the loss
    // reach the screen before the rows are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // A single 'all' among the 20 would mean that the old tab's page had got in.
    expect(ref.current!.state.dataItems.map((row) => row.commentContent)).toEqual(Array(20).fill('Praise'));
    expect(screen.getByTestId('list-footer').textContent).toBe('上拉加载更多');
    fireEvent.click(screen.getByText('上拉加载更多'));
    await waitFor(() => expect(ref.current!.state.dataItems).toHaveLength(40));
    // The new tab goes on with its own page 2: the abandoned page 2 of 'all' neither moved its
    // counter nor blocked its load.
    expect(asked().map((f) => [f.ListType, f.PageIndex])).toEqual([
      ['all', '1'],
      ['all', '2'],
      ['Praise', '1'],
      ['Praise', '2'],
    ]);
  });

  it('a refused page is silent and ends the load with "点击重新加载"', async () => {
    gw().override('mall.comments.frontpage', () => fail('评论服务维护中'));
    open(10001);
    await screen.findByText('点击重新加载');
    expect(screen.queryByText('评论服务维护中')).toBeNull();
    // The badge still shows 3 although the page was refused, so the counts do not depend on that
    // answer.
    await waitFor(() => expect(screen.getByTestId('comment-tab-0').textContent).toBe('全部评论3'));
  });
});
