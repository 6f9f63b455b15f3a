/*
 * Exchanges the picture of the phone validation form after a code has been typed and checks which
 * token is then sent with that code. A shop and a logged-in member are set up before the form is
 * rendered, and both toasts are silenced but still recorded. The expected token comes from the
 * gateway's own state, not from the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MobileValidateForm } from '../../../src/components/trade/MobileValidateForm';
import { Toast } from '../../../src/core/Toast';
import { useGateway as gatewayForFile } from '../../support/gateway';
import { enterShopAsMember } from '../shopMember';

const gateway = gatewayForFile();
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

beforeEach(() => {
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  enterShopAsMember(gateway());
});

afterEach(() => vi.restoreAllMocks());

describe('phone validation form', () => {
  it('a new picture after the code was typed sends the typed code with the new picture’s token', async () => {
    const sent = vi.fn();
    render(<MobileValidateForm mobileNumber="13800138000" onSendVaildate={sent} onSubmit={() => undefined} />);
    const picture = () => screen.getByTestId('verify-code-picture').querySelector('img')?.getAttribute('src');
    // Without this wait `first` could be empty, and the later check for a changed picture would
    // already pass on the first load.
    await waitFor(() => expect(picture()).toBeTruthy());
    const first = picture();
    type('verify-code-input', '4063');
    fireEvent.click(screen.getByTestId('verify-code-picture'));
    await waitFor(() => expect(picture()).not.toBe(first));
    // A Map lists its keys in insertion order, so `tokens.at(-1)` is the token added last.
    const tokens = [...(gateway().state.verifyCodes as Map<string, string>).keys()];
    fireEvent.click(screen.getByText('获取短信校验码'));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(Toast.error).not.toHaveBeenCalled();
    expect(sent.mock.calls[0]![0]).toMatchObject({ verifyCode: '4063', codeToken: tokens.at(-1) });
  });
});
