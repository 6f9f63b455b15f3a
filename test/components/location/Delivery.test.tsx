/*
 * Renders Delivery for a signed-in demo member and checks the address cards, the mark on the
 * chosen card and the area button below the same component. The login record has to be in storage
 * before rendering, because the list request takes its token from there. Addresses and regions
 * come from the gateway's own demo replies, through two separate calls, so a failed address list
 * leaves the area button working. The chosen card is recognised by the stroke colour of its
 * location icon.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Delivery } from '../../../src/components/location/Delivery';
import { WheelPicker } from '../../../src/platform/wheelPicker';
import { Overlay } from '../../../src/platform/overlay';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Theme } from '../../../src/core/Theme';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { RegionTreeStore } from '../../../src/services/location/RegionTreeStore';
import { fail } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { own, settle } from '../../support/serviceCalls';

const gateway = gatewayForFile();
let token = '';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // The gateway issues the token itself, so the address call is made with one it knows. The same
  // value is compared later with the call's Token field.
  token = issueToken(gateway());
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
// Closes a picker or overlay still open and removes the login, so that the next test starts signed
// out until its own setup runs.
afterEach(() => {
  act(() => {
    WheelPicker.hide();
    Overlay.hideAll();
  });
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

/**
 * Read from the log on each use, so it can be polled and also shows that a later rerender caused
 * no second request.
 */
const listCalls = () => gateway().calls.filter((c) => c.method === 'member.address.list');
const cards = () => screen.queryAllByTestId('address-card');
/** The colour of each card's location icon. */
const marks = () =>
  cards().map((card) =>
    within(card).getByTestId('icon-location').querySelector('[stroke]')?.getAttribute('stroke') === Theme.primaryColor
      ? 'chosen'
      : 'grey',
  );

describe('Delivery', () => {
  it("reads the member's addresses once with the login's token and shows them with the default badge", async () => {
    render(<Delivery />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One entry in the list means one request, and the token is the only field that own leaves.
    expect(listCalls().map((c) => own(c.fields))).toEqual([{ Token: token }]);
    expect(cards()[0]?.textContent).toBe('默认李晓梅13800138000上海市上海市浦东新区张江路88号3号楼');
    expect(cards()[1]?.textContent).toBe('王建国13900139000浙江省杭州市西湖区文三路100号');
    // No defaultAddressId is given, so no card is marked, not even the one with the 默认 badge.
    // Badge and mark are independent.
    expect(marks()).toEqual(['grey', 'grey']);
  });

  it('a press marks that card and hands its record over; a later defaultAddressId does not move the mark', async () => {
    const chosen = vi.fn();
    const { rerender } = render(<Delivery defaultAddressId={601} chooseAddressBack={chosen} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(marks()).toEqual(['chosen', 'grey']);
    // The press lands on the detail part within the second card, not on the card itself, and still
    // yields the whole record.
    fireEvent.click(within(cards()[1]!).getByTestId('address-detail'));
    expect(marks()).toEqual(['grey', 'chosen']);
    expect(chosen).toHaveBeenCalledWith({
      id: 602,
      name: '王建国',
      mobile: '13900139000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路100号',
      detail: '浙江省杭州市西湖区文三路100号',
      isDefault: false,
    });
    // The first rerender repeats the old id 601 and the second changes it to 0. Neither takes the
    // mark from card 602, because the prop only sets the starting mark.
    rerender(<Delivery defaultAddressId={601} chooseAddressBack={chosen} />);
    rerender(<Delivery defaultAddressId={0} chooseAddressBack={chosen} />);
    expect(marks()).toEqual(['grey', 'chosen']);
    expect(listCalls()).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => gateway().override('member.address.list', () => fail('系统繁忙'))],
    ['a broken connection', () => gateway().setFailure('reset', 'member.address.list')],
  ])('after %s the list stays empty, silent, and the area button hands the picked names over', async (_n, arrange) => {
    arrange();
    const area = vi.fn();
    render(<Delivery chooseAreaBack={area} />);
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    // The request is logged before its failure is handled. The pause lets a wrong toast or card
    // appear before the checks for none.
    await settle(150);
    expect(cards()).toEqual([]);
    expect(Toast.message).not.toHaveBeenCalled();
    const button = screen.getByTestId('area-select');
    expect(button.textContent).toBe('选择指定区域');
    // The log entry exists from the moment of the call, so the test also asks for its reply.
    // Pressing earlier would open a picker without wheels.
    await waitFor(() => expect(gateway().calls.some((c) => c.method === 'core.region.get' && c.reply)).toBe(true));
    // the area button has built the tree from the reply (it keeps it once built)
    await waitFor(async () => expect(await RegionTreeStore.read()).toBeTruthy());
    fireEvent.click(button);
    act(() => {
      fireEvent.change(screen.getByTestId('wheel-picker-wheel-0'), { target: { value: '浙江省' } });
    });
    act(() => {
      fireEvent.click(screen.getByTestId('wheel-picker-confirm'));
    });
    // Only the province was turned; city and area followed to the first entries below it.
    expect(area).toHaveBeenCalledWith(['浙江省', '杭州市', '西湖区']);
  });
});
