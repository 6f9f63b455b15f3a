// Order confirmation's footer: it stands above the system's strip at the bottom of the screen, when there is one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Base64 } from 'js-base64';
import { OrderConfirm } from '../../../src/screens/trade/OrderConfirm';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { SafeArea } from '../../../src/platform/safeArea';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';

const gw = gatewayForFile();
const productinfo = Base64.encode('<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>');

// The login record must be stored before the render, with a token issued by this file's own
// gateway, so that the screen starts as a signed-in member. Toasts and navigation are replaced by
// stubs because the case looks at layout alone.
beforeEach(() => {
  localStorage.clear();
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  for (const kind of ['message', 'error', 'success'] as const) vi.spyOn(Toast, kind).mockImplementation(() => 0);
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  SafeArea.simulate(null);
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

describe('order confirmation footer', () => {
  // The bar itself is 50px, and the inset is added to the height as well as to the padding: an
  // inset of 34 gives 50 + 34 = 84px with 34px of padding, so the content keeps its 50px.
  it.each([
    ['a screen without a bottom inset', 0, ['50px', '0px']],
    ['a home indicator of 34', 34, ['84px', '34px']],
  ])('%s', async (_case, inset, [height, padding]) => {
    // Set before the render, so the footer is measured with the inset already in force.
    SafeArea.simulate(inset);
    render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} />);
    const footer = await screen.findByTestId('order-footer');
    expect([getComputedStyle(footer).height, getComputedStyle(footer).paddingBottom]).toEqual([height, padding]);
  });
});
