// Screens loaded on demand: the placeholder while the module comes, the screen with its route, the error page and
// its retry when the module cannot be loaded.
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { lazyScreen, SCREEN_LOAD_FAILED, SCREEN_RELOAD } from '../../src/app/LazyScreen';
import type { ScreenModule } from '../../src/app/LazyScreen';
import { findScreen } from '../../src/app/ScreenRegistry';

/**
 * Puts the route parameter into its text, so 'from:link' proves that the wrapper hands its props
 * on. Without a route the text is just 'from:'.
 */
function Shown(props: { route?: { params?: { from?: string } } }) {
  return <Text testID="shown">{`from:${props.route?.params?.from ?? ''}`}</Text>;
}

/** A module load the test settles by hand. */
function pending() {
  // Gets its value only when load runs, hence the '!'. It is returned behind a function so that a
  // caller reads the functions of the latest load, which after a retry are those of the second
  // promise.
  let settle!: { resolve(module: ScreenModule): void; reject(error: Error): void };
  const load = vi.fn(
    () =>
      new Promise<ScreenModule>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle };
}

describe('lazyScreen', () => {
  it('shows the placeholder until the module is there, then the screen with its route parameters', async () => {
    const { load, settle } = pending();
    const Screen = lazyScreen('Shown', load);
    render(<Screen route={{ params: { from: 'link' } }} />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // Works only because the render has already called load; before that settle() would return
    // undefined and this line would throw.
    settle().resolve({ Shown });
    expect((await screen.findByTestId('shown')).textContent).toBe('from:link');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the module cannot be fetched',
      (s: ReturnType<ReturnType<typeof pending>['settle']>) => s.reject(new Error('offline')),
    ],
    ['the module has no screen of that name', (s: ReturnType<ReturnType<typeof pending>['settle']>) => s.resolve({})],
  ])('when %s: the error page, and its button loads again', async (_case, fail) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, settle } = pending();
    const Screen = lazyScreen('Shown', load);
    render(<Screen route={{ params: { from: 'detail' } }} />);
    fail(settle());
    expect(await screen.findByText('1、' + SCREEN_LOAD_FAILED)).toBeTruthy();
    fireEvent.click(screen.getByText(SCREEN_RELOAD));
    // Nothing is awaited between the click and this count, so the button has to call load at once.
    // The next line then settles the second promise, as the first is already used up.
    expect(load).toHaveBeenCalledTimes(2);
    settle().resolve({ Shown });
    expect((await screen.findByTestId('shown')).textContent).toBe('from:detail');
    quiet.mockRestore();
  });

  it('a preloaded screen fetches its module once, for every instance', async () => {
    const load = vi.fn(() => Promise.resolve({ Shown }));
    const Screen = lazyScreen('Shown', load);
    // Awaited before the render, so the single call counted below covers the preload and both
    // instances.
    await Screen.preload();
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    expect(await screen.findAllByTestId('shown')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('findScreen', () => {
  it('finds a screen module by its class name, once, and nothing for a name without a module', async () => {
    const login = findScreen('Login');
    // Compares identity, not content: React remounts a screen whose component type changes, so a
    // second lookup has to give the same component.
    expect(login).toBe(findScreen('Login'));
    expect((await login!.preload()).name).toBe('Login');
    expect(findScreen('NoSuchScreen')).toBeUndefined();
  });
});
