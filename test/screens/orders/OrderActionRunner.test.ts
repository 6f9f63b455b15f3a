// The order actions against the local gateway when a request gets no reply: the member is told, the button is free.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyActions } from '../../../src/components/shared/BusyActions';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { Alert } from '../../../src/platform/alert';
import { runOrderAction, sendCancel, type ActionHost } from '../../../src/screens/orders/OrderActionRunner';
import { useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { until } from '../../support/until';

const gateway = gatewayForFile();
const order = {
  Id: 90005,
  OddNumber: 'DD20260105000005',
  BuyerName: '',
  LogisticsName: '',
  LogisticsNum: '',
  Payables: 0,
};

let host: ActionHost;
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // the member presses "确定" in every question
  vi.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => buttons?.[0]?.onPress?.());
  logInMember(gateway());
  host = { busy: new BusyActions(), reload: vi.fn(), openCancel: vi.fn(), commentRefresh: vi.fn() };
});
afterEach(() => {
  gateway().setFailure(null);
  vi.restoreAllMocks();
  logOutMember();
});

describe('an order action without a reply', () => {
  it.each<[string, string, string, () => void]>([
    ['the receipt', 'receive', 'order.trade.chkreceiving', () => runOrderAction('receive', order, host)],
    ['buying again', 'again', 'order.trade.againBuy', () => runOrderAction('again', order, host)],
    [
      'the cancel',
      'cancel',
      'order.trade.cancel',
      () => sendCancel(order.Id, { cancelValue: '1', cause: '不想要了', otherCause: '' }, host, vi.fn()),
    ],
  ])('%s says so and frees its button', async (_case, key, method, start) => {
    gateway().setFailure('reset', method);
    start();
    expect(host.busy.isBusy(key)).toBe(true);
    await until(() => expect(Toast.message).toHaveBeenCalledWith(NO_REPLY_TEXT, 2));
    expect(host.busy.isBusy(key)).toBe(false);
    expect(gateway().calls.filter((c) => c.method === method)).toHaveLength(1);
  });

  it('the receipt asked in a dialog a phone answers later still frees its button and says so', async () => {
    vi.mocked(Alert.alert).mockImplementation((_title, _text, buttons) => {
      setTimeout(() => buttons?.[0]?.onPress?.(), 10);
    });
    gateway().setFailure('reset', 'order.trade.chkreceiving');
    runOrderAction('receive', order, host);
    await until(() => expect(Toast.message).toHaveBeenCalledWith(NO_REPLY_TEXT, 2));
    expect(host.busy.isBusy('receive')).toBe(false);
  });
});
