// Product and platform comments over real HTTP: the spec line, a product without comments, a refused page, the audit rule.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { ProductComment, showsSpec } from '../../../src/screens/orders/ProductComment';
import { auditedContent } from '../../../src/screens/orders/ZonerComment';
import { fail } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';

const gw = gatewayForFile();

beforeEach(() => {
  gw().calls.length = 0;
});
afterEach(() => {
  cleanup();
  gw().clearOverrides();
});

const open = (productId: number) =>
  render(<ProductComment route={{ name: 'ProductComment', params: { productId, sellerId: 2001 } }} />);

describe('product comments', () => {
  it.each([
    ['原味,250g', true],
    ['无', false],
    ['', false],
    [undefined, false],
  ])('spec %j shows a line: %s', (spec, shown) => {
    expect(showsSpec(spec)).toBe(shown);
  });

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

  it('a refused page is silent and ends the load with "点击重新加载"', async () => {
    gw().override('mall.comments.frontpage', () => fail('评论服务维护中'));
    open(10001);
    await screen.findByText('点击重新加载');
    expect(screen.queryByText('评论服务维护中')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('comment-tab-0').textContent).toBe('全部评论3'));
  });
});
