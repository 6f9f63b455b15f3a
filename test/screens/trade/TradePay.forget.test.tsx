// The cashier's pay-password panels: "忘记密码？" (the reset in a panel of its own, without the reset's title bar) and
// the change, which opens empty each time.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Overlay } from '../../../src/platform/overlay';
import { TradePay } from '../../../src/screens/trade/TradePay';
import { PaymentService } from '../../../src/services/trade/PaymentService';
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
    // The panel is caught here instead of being put on screen, so the test can render its content
    // by itself. The 7 serves as the overlay's key.
    vi.spyOn(Overlay, 'show').mockImplementation((element) => {
      shown = element as ReactElement;
      return 7;
    });
    const hide = vi.spyOn(Overlay, 'hide').mockImplementation(() => undefined);
    // The cashier is not mounted; its methods are called straight on the instance, so no record or
    // method list is loaded.
    const cashier = new TradePay({} as never);
    cashier.showForgetPanel();
    // the pull view's content: the panel
    render((shown as unknown as ReactElement<{ children: ReactElement }>).props.children);
    screen.getByText('忘记密码');
    // Waiting for the reset's own text matters for the next line: before the content is there, the
    // missing title would prove nothing.
    await screen.findByText('验证手机');
    expect(screen.queryByText('忘记支付密码')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The key must be the one `show` returned, which ties the "×" to this panel and no other
    // overlay.
    expect(hide).toHaveBeenCalledWith(7);
  });

  it('the pay-password panel opens empty each time: passwords typed into one closed with "×" are not sent again', () => {
    const shown: ReactElement[] = [];
    // `push` returns the new length, so the two panels get the keys 1 and 2.
    vi.spyOn(Overlay, 'show').mockImplementation((element) => shown.push(element as ReactElement));
    vi.spyOn(Overlay, 'hide').mockImplementation(() => undefined);
    const modify = vi.spyOn(PaymentService, 'modifyPassport').mockImplementation(() => true);
    const cashier = new TradePay({} as never);
    // Looks up the newest element at the time of the call, so the same helper yields the second
    // panel later on.
    const panel = () => (shown.at(-1) as unknown as ReactElement<{ children: ReactElement }>).props.children;
    cashier.showPayPassword();
    const first = render(panel());
    fireEvent.change(screen.getByPlaceholderText('请输入登录密码'), { target: { value: 'secret1' } });
    fireEvent.change(screen.getByPlaceholderText('请输入旧支付密码'), { target: { value: '135790' } });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // `hide` is stubbed and removes nothing, so the first panel is taken down by hand. Left in
    // place, its "确定" would make the later lookup ambiguous.
    first.unmount();
    cashier.showPayPassword();
    render(panel());
    fireEvent.click(screen.getByText('确定'));
    expect(modify).toHaveBeenCalledTimes(1);
    // The second panel is submitted untouched, so a value left from "secret1" or "135790" would
    // show up in this request.
    expect(modify.mock.calls[0]![0]).toMatchObject({ loginPassword: '', oldPayPassword: '' });
  });
});
