import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Overlay, OverlayHost } from '../../src/platform/overlay';

afterEach(() => act(() => Overlay.hideAll()));

function show(element: React.ReactElement): number {
  let key = 0;
  act(() => {
    key = Overlay.show(element);
  });
  return key;
}

describe('Overlay layer', () => {
  it('gives each shown element its own key and hides exactly that one', () => {
    const a = show(
      <Overlay.View>
        <Text>甲</Text>
      </Overlay.View>,
    );
    const b = show(
      <Overlay.View>
        <Text>乙</Text>
      </Overlay.View>,
    );
    expect(a).not.toBe(b);
    act(() => Overlay.hide(a));
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
    // hiding again or an unknown key changes nothing
    act(() => {
      Overlay.hide(a);
      Overlay.hide(9999);
    });
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it.each([
    [
      'a plain view',
      (close: () => void) => (
        <Overlay.View onDisappearCompleted={close}>
          <Text>内容</Text>
        </Overlay.View>
      ),
    ],
    [
      'a pull view',
      (close: () => void) => (
        <Overlay.PullView side="bottom" onDisappearCompleted={close}>
          <Text>内容</Text>
        </Overlay.PullView>
      ),
    ],
    [
      'a pop view',
      (close: () => void) => (
        <Overlay.PopView onDisappearCompleted={close}>
          <Text>内容</Text>
        </Overlay.PopView>
      ),
    ],
  ])('a tap outside %s closes it and reports its disappearance', (_name, make) => {
    const gone = vi.fn();
    const key = show(make(gone));
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByText('内容')).toBeNull();
    expect(Overlay.isShown(key)).toBe(false);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('a modal view ignores taps outside; onCloseRequest replaces the closing', () => {
    show(
      <Overlay.PullView modal>
        <Text>模态</Text>
      </Overlay.PullView>,
    );
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('模态')).toBeTruthy();
    act(() => Overlay.hideAll());

    const request = vi.fn();
    show(
      <Overlay.View onCloseRequest={request}>
        <Text>请求</Text>
      </Overlay.View>,
    );
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('请求')).toBeTruthy();
  });

  it('a view that lets touches through has no backdrop', () => {
    show(
      <Overlay.View overlayPointerEvents="none">
        <Text>提示</Text>
      </Overlay.View>,
    );
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
  });

  it('a host placed by the app draws the overlays instead of the self-mounted one', () => {
    const { container } = render(<OverlayHost />);
    show(
      <Overlay.View>
        <Text>宿主</Text>
      </Overlay.View>,
    );
    expect(screen.getAllByText('宿主')).toHaveLength(1);
    expect(container.textContent).toContain('宿主');
  });
});
