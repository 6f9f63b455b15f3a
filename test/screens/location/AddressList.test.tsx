// The address list as a chooser over real HTTP: the default chosen and handed back, the later of two defaults, the editor's delete right; the pick-point chooser's failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AddressList } from '../../../src/screens/location/AddressList';
import { PickPointList } from '../../../src/screens/location/PickPointList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { AreaService } from '../../../src/services/location/AreaService';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';

const gw = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  PressGuard.lastPressTime = 1;
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

const row = (Id: number, Name: string, IsDefault: number) => ({
  Id,
  Name,
  Mobile: '13800138000',
  Province: '上海市',
  City: '上海市',
  Area: '浦东新区',
  Address: `${Id}号`,
  IsDefault,
});

function open(hook?: (op: string, address?: unknown) => unknown) {
  const params = hook ? { onCallBackEvent: hook } : {};
  render(<AddressList route={{ name: 'AddressList', params }} />);
}

const back = () => fireEvent.click(screen.getByTestId('titlebar-left'));

describe('address list as a chooser', () => {
  it('chooses the later of two defaults after loading and hands it back on going back', async () => {
    gw().override('member.address.list', () => ok([row(1, '甲', 1), row(2, '乙', 0), row(3, '丙', 1)]));
    const hook = vi.fn(() => undefined);
    open(hook);
    await screen.findByText('丙');
    back();
    expect(hook).toHaveBeenCalledWith('get');
    expect(hook).toHaveBeenLastCalledWith('set', expect.objectContaining({ id: 3, name: '丙' }));
    expect(goBack).toHaveBeenCalled();
  });

  it('keeps the caller address, hands a copy back unchanged, and opens the chosen one without delete', async () => {
    gw().override('member.address.list', () => ok([row(1, '甲', 1), row(2, '乙', 0)]));
    const held = { id: 2, name: '乙', link: 'AddressList' };
    const hook = vi.fn((op: string) => (op === 'get' ? held : undefined));
    open(hook);
    await screen.findByText('甲');
    const edits = screen.getAllByTestId('address-edit');
    fireEvent.click(edits[1]!);
    expect(navigate).toHaveBeenLastCalledWith('AddressAdd', expect.objectContaining({ enableDelete: false }));
    fireEvent.click(edits[0]!);
    expect(navigate).toHaveBeenLastCalledWith('AddressAdd', expect.objectContaining({ enableDelete: true }));
    back();
    expect(hook).toHaveBeenLastCalledWith('set', held);
  });

  it('hands nothing back for a member without addresses', async () => {
    gw().override('member.address.list', () => ok([]));
    const hook = vi.fn(() => undefined);
    open(hook);
    await screen.findByText('+新增地址');
    back();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalled();
  });

  it('without a hook a tap opens the editor instead of going back', async () => {
    gw().override('member.address.list', () => ok([row(1, '甲', 1)]));
    open();
    fireEvent.click(await screen.findByText('甲'));
    expect(navigate).toHaveBeenCalledWith('AddressAdd', expect.objectContaining({ enableDelete: false }));
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('pick-point chooser', () => {
  it.each([
    [fail('服务暂不可用'), '服务暂不可用'],
    [fail(''), '加载失败'],
  ])('shows a failed load: %o', async (reply, text) => {
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
      success?.({ latitude: 39.9, longitude: 116.4 }),
    );
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => 0);
    gw().override('annex.pickpoint.cart', () => reply);
    render(<PickPointList route={{ name: 'PickPointList', params: {} }} />);
    await waitFor(() => expect(error).toHaveBeenCalledWith(text));
  });
});
