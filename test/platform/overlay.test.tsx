/*
 * Shows elements through the Overlay functions, then checks by key and by text what is on screen,
 * first for taps on the backdrop and then for presses of the back key. The layer is module state
 * shared by all tests here, so each test ends with hideAll. Back presses are offered to the
 * overlays first, then to a page's subscription, then to the default back function. Calls that
 * change what is drawn run inside act, so that React has rendered before the next check.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { BackHandler } from '../../src/platform/backHandler';
import type { BackSubscription } from '../../src/platform/backHandler';
import { Overlay, OverlayHost } from '../../src/platform/overlay';

afterEach(() => act(() => Overlay.hideAll()));

/**
 * Hands the key out of the act callback. By the time it returns, the element is rendered and can
 * be queried at once.
 */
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
    // Only the first overlay goes. The second staying on screen shows that the key, not the
    // position in the stack, picks what is hidden.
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

  it('draws a shown overlay anew in its place, keeping its views; a hidden key is not shown again', () => {
    // Keeps its count in React state, so the number on screen tells whether an update kept the
    // mounted component or built a new one.
    function Counter({ label }: { label: string }) {
      const [count, setCount] = React.useState(0);
      return <Text onPress={() => setCount(count + 1)}>{`${label}${count}`}</Text>;
    }
    const key = show(
      <Overlay.PullView side="bottom">
        <Counter label="等待" />
      </Overlay.PullView>,
    );
    fireEvent.click(screen.getByText('等待0'));
    act(() =>
      Overlay.update(
        key,
        <Overlay.PullView side="bottom">
          <Counter label="规格" />
        </Overlay.PullView>,
      ),
    );
    // The click raised the count from 0 to 1 under the old label. The new label with 1 proves that
    // the state outlived the update; a remount would show 规格0.
    expect(screen.getByText('规格1')).toBeTruthy();
    expect(Overlay.isShown(key)).toBe(true);
    // Both calls run in one batch, the update right after the hide. An update must not bring back
    // a key that is already hidden, even before React has drawn the removal.
    act(() => {
      Overlay.hide(key);
      Overlay.update(key, <Text>又来</Text>);
    });
    expect(screen.queryByText('又来')).toBeNull();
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
    // Exactly once: closing by a tap must not report the disappearance a second time when the view
    // is unmounted.
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('a modal view ignores taps outside; onCloseRequest replaces the closing', () => {
    show(
      <Overlay.PullView modal>
        <Text>模态</Text>
      </Overlay.PullView>,
    );
    // A modal view still draws its backdrop, which takes the tap and does nothing with it. The
    // query would throw if there were none.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('模态')).toBeTruthy();
    // Clears the modal view first, since getByTestId throws when it finds two backdrops.
    act(() => Overlay.hideAll());

    const request = vi.fn();
    show(
      <Overlay.View onCloseRequest={request}>
        <Text>请求</Text>
      </Overlay.View>,
    );
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    // With onCloseRequest given, the tap only calls it. The view stays until its owner hides it.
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
    // Rendered before anything is shown, so this host is already in place when the overlay comes.
    // One match in the whole document, found inside this container, rules out a second drawing by
    // the self-mounted host.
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

describe('Overlay layer and the back key', () => {
  const pageSubs: BackSubscription[] = [];
  afterEach(() => {
    // Empties the shared list while removing the subscriptions, so that no page rule of one test
    // answers a press in the next.
    pageSubs.splice(0).forEach((s) => s.remove());
    BackHandler.setDefaultBack(null);
  });

  /** A page's back rule, subscribed after the overlays were shown, as a screen that mounts later. */
  function pageRule(): ReturnType<typeof vi.fn> {
    // Returning true marks the press as taken, which keeps it from going on to the default back
    // function.
    const page = vi.fn(() => true);
    pageSubs.push(BackHandler.addEventListener(page));
    return page;
  }

  it('closes the topmost of two stacked overlays per press, then leaves the press to the page', () => {
    const gone: string[] = [];
    const below = show(
      <Overlay.PullView side="bottom" onDisappearCompleted={() => gone.push('sheet')}>
        <Text>底部面板</Text>
      </Overlay.PullView>,
    );
    const top = show(
      <Overlay.View modal onDisappearCompleted={() => gone.push('dialog')}>
        <Text>对话框</Text>
      </Overlay.View>,
    );
    // a toast above both lets touches through and takes no press
    show(
      <View pointerEvents="none">
        <Text>提示</Text>
      </View>,
    );
    // Subscribed last on purpose: if the newest subscriber simply went first, the page would take
    // the press before the open overlays.
    const page = pageRule();

    act(() => void BackHandler.press());
    // The first press closes the dialog although it is modal: modal shuts out taps outside, not
    // the back key.
    expect([Overlay.isShown(below), Overlay.isShown(top)]).toEqual([true, false]);
    expect(gone).toEqual(['dialog']);
    act(() => void BackHandler.press());
    expect(Overlay.isShown(below)).toBe(false);
    expect(gone).toEqual(['dialog', 'sheet']);
    expect(page).not.toHaveBeenCalled();

    // Third press: two went to the dialog and the sheet, and the toast takes none, so the page's
    // rule is called for the first time.
    act(() => void BackHandler.press());
    expect(page).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提示')).toBeTruthy();
  });

  it('with no overlay, or only toasts, the press goes to the page and then to the navigator', () => {
    const navigatorBack = vi.fn();
    BackHandler.setDefaultBack(navigatorBack);
    // False means that no subscriber took the press, even though the default back function did
    // run.
    expect(BackHandler.press()).toBe(false);
    expect(navigatorBack).toHaveBeenCalledTimes(1);

    show(
      <Overlay.View overlayPointerEvents="none">
        <Text>提示</Text>
      </Overlay.View>,
    );
    const page = pageRule();
    // The toast is passed over and the page's rule takes the press, hence true.
    expect(BackHandler.press()).toBe(true);
    expect(page).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提示')).toBeTruthy();
  });

  it('a view marked not closable by the back key stays, and the press does nothing else', () => {
    const below = show(
      <Overlay.View>
        <Text>下层</Text>
      </Overlay.View>,
    );
    const prompt = show(
      <Overlay.View modal closeOnBack={false}>
        <Text>升级</Text>
      </Overlay.View>,
    );
    const page = pageRule();
    const navigatorBack = vi.fn();
    BackHandler.setDefaultBack(navigatorBack);
    // Both presses count as taken although nothing closes. The prompt swallows them, so neither
    // the overlay below, the page nor the navigator hears of them.
    act(() => {
      expect(BackHandler.press()).toBe(true);
      expect(BackHandler.press()).toBe(true);
    });
    expect([Overlay.isShown(below), Overlay.isShown(prompt)]).toEqual([true, true]);
    expect(page).not.toHaveBeenCalled();
    expect(navigatorBack).not.toHaveBeenCalled();
  });

  it('a view with a close request hears the press instead of being hidden; every view kind takes it', () => {
    const request = vi.fn();
    const masked = show(<Overlay.View onCloseRequest={request} />);
    act(() => void BackHandler.press());
    expect(request).toHaveBeenCalledTimes(1);
    expect(Overlay.isShown(masked)).toBe(true);
    // The request left the view open, so it is hidden by hand; otherwise it would take the presses
    // meant for the views in the loop below.
    act(() => Overlay.hide(masked));

    for (const element of [
      <Overlay.PopView key="pop">
        <Text>弹出</Text>
      </Overlay.PopView>,
      <Overlay.PopoverView key="popover" fromBounds={{ x: 10, y: 10, width: 50, height: 20 }}>
        <Text>气泡</Text>
      </Overlay.PopoverView>,
    ]) {
      const key = show(element);
      act(() => void BackHandler.press());
      expect(Overlay.isShown(key)).toBe(false);
    }
  });

  it('Escape stands for the back key while an overlay is open, and nobody listens once it is gone', () => {
    const key = show(
      <Overlay.View>
        <Text>面板</Text>
      </Overlay.View>,
    );
    // Goes through window, as a key typed in the browser would, rather than through
    // BackHandler.press.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(Overlay.isShown(key)).toBe(false);
    const navigatorBack = vi.fn();
    BackHandler.setDefaultBack(navigatorBack);
    // With the overlay gone, Escape must not become a back press, or it would reach the navigator
    // from any page.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(navigatorBack).not.toHaveBeenCalled();
  });
});
