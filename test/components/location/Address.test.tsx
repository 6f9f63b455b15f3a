/*
 * Checks the address card: how the name is cleaned, which parts show for which props, and where a
 * press goes. Navigation is mocked, so a press on a card with a link is judged by the route and
 * parameters it asks for, and one without a link by the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Address, shownName } from '../../../src/components/location/Address';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Theme } from '../../../src/core/Theme';

afterEach(() => vi.restoreAllMocks());

/** The colour the location icon is drawn in. */
function locationColour(): string | null {
  // Reads the first element inside the icon that has a stroke attribute, and gives null when there
  // is none.
  return screen.getByTestId('icon-location').querySelector('[stroke]')?.getAttribute('stroke') ?? null;
}

describe('Address card', () => {
  it.each([
    ['one inner blank goes', '李 晓梅', '李晓梅'],
    ['only the first of two blanks goes', '李 晓 梅', '李晓 梅'],
    ['a single blank is empty', ' ', ''],
    ['no name', undefined, ''],
  ])('name: %s', (_name, name, shown) => {
    // Just the first blank is removed, so '李 晓 梅' keeps its second one. A missing name becomes an
    // empty string instead of failing.
    expect(shownName(name)).toBe(shown);
  });

  it('a card with neither name nor mobile shows only the address text; a name of one blank counts as none', () => {
    render(<Address name=" " detail="上海市浦东新区张江路88号" />);
    expect(screen.queryByTestId('address-name')).toBeNull();
    // Comparing the whole text of the card proves that no name, mobile or other caption is drawn
    // beside the address.
    expect(screen.getByTestId('address-card').textContent).toBe('上海市浦东新区张江路88号');
  });

  it.each([
    ['isDefault without showDefault', { isDefault: true }, false],
    ['showDefault without isDefault', { showDefault: true }, false],
    ['both', { isDefault: true, showDefault: true }, true],
  ])('the badge with %s: %s', (_name, flags, badge) => {
    render(<Address name="李晓梅" mobile="13800138000" detail="x" {...flags} />);
    // The badge needs both flags; either one alone shows nothing.
    expect(screen.queryByTestId('address-default') !== null).toBe(badge);
  });

  it('the location icon is primary when checked, grey otherwise, and absent without hasLocIcon', () => {
    const { rerender } = render(<Address name="a" isChecked />);
    expect(locationColour()).toBe(Theme.primaryColor);
    // Dropping isChecked on the same mounted card has to turn the icon grey, so the colour must
    // follow the current props.
    rerender(<Address name="a" />);
    expect(locationColour()).toBe('#999');
    rerender(<Address name="a" hasLocIcon={false} />);
    expect(screen.queryByTestId('icon-location')).toBeNull();
  });

  it('with link and isEdit the edit icon shows and no chevron; the icon calls onEditEvent only', () => {
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    const edit = vi.fn();
    render(<Address name="a" link="AddressList" isEdit onEditEvent={edit} />);
    expect(screen.queryByTestId('icon-arrow_right')).toBeNull();
    fireEvent.click(screen.getByTestId('address-edit'));
    expect(edit).toHaveBeenCalledTimes(1);
    // The card also has a link, so this shows that a press on the edit icon does not open the
    // route as well.
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['with a callback, hands it on', true],
    ['without one, opens the route with no callback parameter', false],
  ])('a card with a link %s', (_name, withCallback) => {
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    const callback = vi.fn();
    render(<Address name="a" link="AddressList" onCallBackEvent={withCallback ? callback : undefined} />);
    expect(screen.getByTestId('icon-arrow_right')).toBeTruthy();
    // With a link the main column's own press target is missing, so the click on the detail text
    // below is handled by the card's link.
    expect(screen.queryByTestId('address-main')).toBeNull();
    fireEvent.click(screen.getByTestId('address-detail'));
    expect(navigate).toHaveBeenCalledWith('AddressList', withCallback ? { onCallBackEvent: callback } : {});
    // The callback is just passed along as a route parameter; pressing the card must not call it.
    expect(callback).not.toHaveBeenCalled();
  });

  it('without a link the main column calls onCallBackEvent', () => {
    const callback = vi.fn();
    render(<Address name="a" detail="x" onCallBackEvent={callback} />);
    // The click lands on the detail text and rises to the main column around it, which calls the
    // callback once.
    fireEvent.click(screen.getByTestId('address-detail'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('icon-arrow_right')).toBeNull();
  });
});
