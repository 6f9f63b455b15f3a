// The customer card: distance and label texts, and what each layout draws.
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { ClerkCustomer, cutLabel, distanceText } from '../../../src/components/backoffice/ClerkCustomer';
import type { ClerkCustomerProps } from '../../../src/components/backoffice/ClerkCustomer';

/**
 * The distance of 1500 lies past the 1000 boundary, so the layouts draw it in kilometres, and the
 * case of the unit tells them apart: "1.50Km" in the normal layout, "1.50km" in choose.
 */
const customer: ClerkCustomerProps = {
  company: '晓梅便利店',
  name: '李晓梅',
  phone: '13800138000',
  addr: '杭州市西湖区文三路 90 号',
  distance: 1500,
};

describe('distance text', () => {
  // The change of unit fits a comparison made after rounding to two decimals: 1000.004 rounds to
  // 1000.00 and stays in metres, while 1000.01 is past 1000 and reads 1.00. Null and the empty
  // text have rows of their own because Number() turns both into 0, which would read "0.00m"
  // instead of the text for a customer without a position.
  it.each([
    [1500, '1.50Km', '1.50km'],
    [1000, '1000.00m', '1000.00m'],
    [1000.004, '1000.00m', '1000.00m'],
    [1000.01, '1.00Km', '1.00km'],
    [0, '0.00m', '0.00m'],
    [12.3, '12.30m', '12.30m'],
    ['2500', '2.50Km', '2.50km'],
    [-1, '客户未定位', '客户未定位'],
    [-20, '客户未定位', '客户未定位'],
    [undefined, '客户未定位', '客户未定位'],
    [null, '客户未定位', '客户未定位'],
    ['', '客户未定位', '客户未定位'],
    ['远', '客户未定位', '客户未定位'],
  ])('%j → %s (normal), %s (choose)', (distance, normal, choose) => {
    expect([distanceText(distance), distanceText(distance, 'choose')]).toEqual([normal, choose]);
  });
});

describe('label cut', () => {
  // Ten characters are the longest label kept whole; from the eleventh on the rest gives way to
  // three dots. A missing label yields an empty string, not "undefined".
  it.each([
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    [undefined, ''],
  ])('%j → %j', (label, shown) => expect(cutLabel(label)).toBe(shown));
});

describe('ClerkCustomer layouts', () => {
  // A missing type and an unknown one such as "other" fall back to the normal layout, so a host
  // passing a new type still gets a full card.
  it.each(['normal', 'receive', 'order', 'send', undefined, 'other'])(
    '%s draws the normal layout: company, "Km", contact, address, both buttons, children',
    (type) => {
      render(
        <ClerkCustomer {...customer} type={type} levelName="金牌客户">
          <Text>附加</Text>
        </ClerkCustomer>,
      );
      const card = screen.getByTestId('clerk-customer');
      // textContent joins the texts in document order, so this one comparison checks the order of
      // the parts and also that the level name, though given, is not drawn here.
      expect(card.textContent).toBe('晓梅便利店1.50Km李晓梅13800138000杭州市西湖区文三路 90 号附加');
      expect(screen.getByTestId('clerk-customer-phone')).toBeTruthy();
      expect(screen.getByTestId('clerk-customer-locate')).toBeTruthy();
    },
  );

  it('detail: no distance; the cut labels, tagName only with showTag', () => {
    const labels = { levelName: '一二三四五六七八九十一', typeName: '批发', tagName: '重点' };
    const { rerender } = render(<ClerkCustomer {...customer} type="detail" {...labels} />);
    expect(screen.getByTestId('clerk-customer-tags').textContent).toBe('一二三四五六七八九十...批发');
    expect(screen.getByTestId('clerk-customer').textContent).not.toContain('Km');
    rerender(<ClerkCustomer {...customer} type="detail" {...labels} showTag />);
    expect(screen.getByTestId('clerk-customer-tags').textContent).toBe('一二三四五六七八九十...批发重点');
    rerender(<ClerkCustomer {...customer} type="detail" />);
    // With no label given the row of tags is gone altogether, not left as an empty box.
    expect(screen.queryByTestId('clerk-customer-tags')).toBeNull();
  });

  it('without name and phone there is no contact line; the buttons stay and answer', () => {
    const phonePress = vi.fn();
    const locPress = vi.fn();
    const onPress = vi.fn();
    render(
      <ClerkCustomer
        company="晓梅便利店"
        addr="文三路"
        phonePress={phonePress}
        locPress={locPress}
        onPress={onPress}
      />,
    );
    expect(screen.queryByTestId('clerk-customer-contact')).toBeNull();
    fireEvent.click(screen.getByTestId('clerk-customer-phone'));
    fireEvent.click(screen.getByTestId('clerk-customer-locate'));
    expect([phonePress.mock.calls.length, locPress.mock.calls.length]).toEqual([1, 1]);
    // The press on the company name bubbles up to the main area. A count of one after three clicks
    // also shows that the two buttons did not pass their presses on to onPress.
    fireEvent.click(within(screen.getByTestId('clerk-customer-main')).getByText('晓梅便利店'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('choose: the whole card is one press target with company, "km" and address only', () => {
    const onPress = vi.fn();
    render(
      <ClerkCustomer {...customer} type="choose" levelName="金牌" onPress={onPress}>
        <Text>附加</Text>
      </ClerkCustomer>,
    );
    const card = screen.getByTestId('clerk-customer');
    expect(card.textContent).toBe('晓梅便利店1.50km杭州市西湖区文三路 90 号');
    expect(screen.queryByTestId('clerk-customer-phone')).toBeNull();
    // Pressing the address text, not the card itself, shows that a press anywhere on the content
    // bubbles to the card's handler.
    fireEvent.click(screen.getByText('杭州市西湖区文三路 90 号'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('other properties reach the outer container of the normal layout', () => {
    render(<ClerkCustomer {...customer} accessibilityLabel="客户卡片" />);
    expect(screen.getByLabelText('客户卡片')).toBe(screen.getByTestId('clerk-customer'));
  });
});
