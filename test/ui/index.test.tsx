/*
 * Renders the kit's controls into a DOM and checks what a user or caller gets from them: text,
 * inline style, ARIA state and callback arguments. The edge cases form a table of title and
 * function, so each row runs as a test of its own. Expected sizes and opacity are read from Theme,
 * so changing a theme value does not break them. Queries such as getByRole throw on a second
 * match, so each test relies on earlier renders being gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import * as Kit from '../../src/ui';
import { Button, CheckBox, Label, ListRow, Radio, Search, TextArea, Theme, UiKit } from '../../src/ui';
import { Overlay } from '../../src/platform/overlay';

// Overlays are hidden through the module, not through a rendered tree, so unmounting a test's
// component need not close them. act flushes the React updates this causes before the next test
// starts.
afterEach(() => act(() => Overlay.hideAll()));

describe('UI kit index', () => {
  it('offers the controls in the kit order, each one defined', () => {
    const names = Object.keys(UiKit);
    // Object.keys follows insertion order, so these slices pin the order in which UiKit is
    // written. A key added between the first twelve and the last nine passes both slices and is
    // checked only by the loop below.
    expect(names.slice(0, 12)).toEqual([
      'Button',
      'Input',
      'Label',
      'CheckBox',
      'TextArea',
      'Radio',
      'Search',
      'Badge',
      'CustomCarousel',
      'ListRow',
      'AInput',
      'CustomInput',
    ]);
    expect(names.slice(-9)).toEqual([
      'Icon',
      'DateSelect',
      'Imager',
      'TitleBar',
      'KeyboardSpace',
      'SwitchBar',
      'Progress',
      'SwitchBtn',
      'AlertSelected',
    ]);
    // Each key must also be a named export of the module. The second argument of expect puts the
    // key in the failure message.
    for (const name of names) expect(Kit[name as keyof typeof Kit], name).toBeDefined();
  });
});

describe('basic controls: edge cases', () => {
  it.each<[string, () => void]>([
    [
      'a Button titled 0 shows "0"; disabled it is dimmed and ignores presses',
      () => {
        const press = vi.fn();
        render(<Button title={0} disabled onPress={press} />);
        const button = screen.getByRole('button');
        // The number 0 is falsy, so a title tested by truthiness would leave the button blank.
        expect(button.textContent).toBe('0');
        expect(button.style.opacity).toBe(String(Theme.num('btnDisabledOpacity')));
        fireEvent.click(button);
        expect(press).not.toHaveBeenCalled();
      },
    ],
    [
      'a Label with text "" shows an empty text even with children',
      () => {
        // An empty string counts as a given text and wins over the children; falling back on falsy
        // values would show them.
        render(
          <Label text="" testID="label">
            孩子
          </Label>,
        );
        expect(screen.getByTestId('label').textContent).toBe('');
      },
    ],
    [
      'a CheckBox given checked 1 starts checked; a later 1 is not taken over, a later false is',
      () => {
        const change = vi.fn();
        const { rerender } = render(<CheckBox checked={1} title="记住密码" onChange={change} />);
        const box = screen.getByRole('checkbox');
        expect(box.getAttribute('aria-checked')).toBe('true');
        fireEvent.click(box);
        expect(change).toHaveBeenLastCalledWith(false);
        // The prop is 1 before and after this render, so the user's click stands and the box stays
        // unchecked.
        rerender(<CheckBox checked={1} title="记住密码" onChange={change} />);
        expect(box.getAttribute('aria-checked')).toBe('false');
        // Checks the box again, so that the change of the prop from 1 to false has something to
        // undo. Without this click the last expectation would hold even if the prop were ignored.
        fireEvent.click(box);
        expect(box.getAttribute('aria-checked')).toBe('true');
        rerender(<CheckBox checked={false} title="记住密码" onChange={change} />);
        expect(box.getAttribute('aria-checked')).toBe('false');
      },
    ],
    [
      'a TextArea with showCount and maxLength 500 and no text counts 0/500',
      () => {
        render(<TextArea showCount maxLength={500} placeholder="备注" />);
        expect(screen.getByText('0/500')).toBeTruthy();
      },
    ],
    [
      'a Radio without selectedValue selects id "0"; options name the record fields',
      () => {
        const change = vi.fn();
        render(
          <Radio
            dataOption={[
              { Id: 0, Name: '快递', Off: 0 },
              { Id: '1', Name: '自提', Off: 0 },
              { Id: 2, Name: '同城', Off: 1 },
            ]}
            options={{ id: 'Id', value: 'Name', disabled: 'Off' }}
            onValueChange={change}
          />,
        );
        const [express, pickup, local] = screen.getAllByRole('radio');
        expect(express!.textContent).toBe('快递');
        // The default id is a string and this record's Id is the number 0, so the match has to
        // work across types.
        expect(express!.getAttribute('aria-checked')).toBe('true');
        expect(pickup!.getAttribute('aria-checked')).toBe('false');
        // Off is 1 here, which disables the option. It is clicked before the enabled one, while
        // any call at all would still show up as wrong.
        fireEvent.click(local!);
        expect(change).not.toHaveBeenCalled();
        fireEvent.click(pickup!);
        expect(change).toHaveBeenCalledWith('1', '自提');
        expect(pickup!.getAttribute('aria-checked')).toBe('true');
        expect(express!.getAttribute('aria-checked')).toBe('false');
      },
    ],
    [
      'a ListRow with onPress and no accessory shows the indicator; without onPress none, and it takes no press',
      () => {
        const press = vi.fn();
        const { unmount } = render(<ListRow title="收货地址" onPress={press} />);
        expect(screen.getByTestId('row-indicator')).toBeTruthy();
        fireEvent.click(screen.getByText('收货地址'));
        expect(press).toHaveBeenCalledTimes(1);
        // Removes the first row, or its indicator would be found by the query for the second.
        unmount();
        render(<ListRow title="版本" detail="1.0.0" />);
        expect(screen.queryByTestId('row-indicator')).toBeNull();
        // Walks up from the text to the nearest element carrying aria-disabled; if there is none,
        // the result is undefined and the check fails.
        expect(screen.getByText('版本').closest('[aria-disabled]')?.getAttribute('aria-disabled')).toBe('true');
      },
    ],
  ])('%s', (_name, run) => run());

  it('Button and Label look up their theme keys by size, an unknown size meaning MD', () => {
    render(
      <>
        <Button title="小" size="sm" />
        <Button title="怪" size="huge" />
        <Label text="标签" size="xl" type="danger" />
      </>,
    );
    expect(screen.getByText('小').style.fontSize).toBe(`${Theme.num('btnFontSizeSM')}px`);
    // A known size becomes the upper-case ending of the theme key, as sm gives btnFontSizeSM;
    // "huge" falls back to the MD key.
    expect(screen.getByText('怪').style.fontSize).toBe(`${Theme.num('btnFontSizeMD')}px`);
    expect(screen.getByText('标签').style.fontSize).toBe(`${Theme.num('labelFontSizeXL')}px`);
  });

  it('Search hands the current text to onPress from the button and from the keyboard search key', () => {
    const onPress = vi.fn();
    const onChangeText = vi.fn();
    render(<Search placeholder="搜索商品" onPress={onPress} onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('搜索商品');
    fireEvent.change(field, { target: { value: '牛奶' } });
    expect(onChangeText).toHaveBeenCalledWith('牛奶');
    fireEvent.click(screen.getByLabelText('搜索'));
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // Comparing the whole call list also rules out a third call or an event passed along as an
    // extra argument.
    expect(onPress.mock.calls).toEqual([['牛奶'], ['牛奶']]);
  });

  it('a Radio built from children compares ids loosely', () => {
    render(
      <Radio selectedValue={2}>
        <Radio.Item value="1">
          <Text>一</Text>
        </Radio.Item>
        <Radio.Item value="2">二</Radio.Item>
      </Radio>,
    );
    // Skips the first radio. The number 2 must match the string "2", which a strict comparison
    // would leave unchecked.
    const [, two] = screen.getAllByRole('radio');
    expect(two!.getAttribute('aria-checked')).toBe('true');
  });
});
