// The cashier's "忘记密码？": the pay-password reset in a panel of its own, without the reset's title bar.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Overlay } from '../../../src/platform/overlay';
import { TradePay } from '../../../src/screens/trade/TradePay';
import { gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();

afterEach(() => {
  vi.restoreAllMocks();
  logOutMember();
});

describe('cashier: forgotten pay password', () => {
  it('opens the reset in a panel titled "忘记密码" that its "×" closes', async () => {
    logInMember(gw());
    let shown: ReactElement | null = null;
    vi.spyOn(Overlay, 'show').mockImplementation((element) => {
      shown = element as ReactElement;
      return 7;
    });
    const hide = vi.spyOn(Overlay, 'hide').mockImplementation(() => undefined);
    const cashier = new TradePay({} as never);
    cashier.showForgetPanel();
    // the pull view's content: the panel
    render((shown as unknown as ReactElement<{ children: ReactElement }>).props.children);
    screen.getByText('忘记密码');
    await screen.findByText('验证手机');
    expect(screen.queryByText('忘记支付密码')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(hide).toHaveBeenCalledWith(7);
  });
});
