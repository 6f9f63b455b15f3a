/*
 * Renders the web view component in a DOM and checks what its iframe may load, run and report.
 * Inline HTML is read back from the frame's srcdoc, where the tests find the frame number, page
 * key and script policy that the component wrote. Page messages are imitated by dispatching
 * message events on the app's window with a chosen source, and the checks then look at the
 * callbacks and the frame's attributes. Pages loaded by address are covered last, with the
 * question asked before loading and the location messages they may send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { WebView, isLoadable, scriptSource, type WebViewHandle } from '../../src/platform/webView';

// Unmounting after each test keeps one frame in the document, since getByTitle throws when it
// finds several.
afterEach(cleanup);

const frame = (): HTMLIFrameElement => screen.getByTitle('webview') as HTMLIFrameElement;

/** The frame's page key, as the page's bridge holds it. */
const pageKey = (target: HTMLIFrameElement): string =>
  /m\.__key='([0-9a-f]+)'/.exec(target.getAttribute('srcdoc') ?? '')?.[1] ?? '';

/** What the page's bridge would post to the app, sent from the frame's own window. */
function fromPage(target: HTMLIFrameElement, data: Record<string, unknown>, id?: number, key?: string): void {
  // The number is read from srcdoc when none is given. Once the frame has moved to an address that
  // attribute is gone and this yields NaN, so a test that sends messages after a navigation must
  // read the number beforehand.
  const frameId = id ?? Number(/var id=(\d+);/.exec(target.getAttribute('srcdoc') ?? '')?.[1]);
  // Only an undefined key falls back to the real one; an empty string is kept and sent as it is,
  // which the case without a key relies on.
  const __key = key ?? pageKey(target);
  act(() => {
    // A dispatched event lets the test set the source itself and is handled synchronously, so
    // callbacks can be checked right after the call.
    window.dispatchEvent(
      new MessageEvent('message', { data: { __webview: frameId, __key, ...data }, source: target.contentWindow }),
    );
  });
}

describe('which addresses may load', () => {
  it.each([
    ['https://shop.example/a', {}, true],
    ['http://shop.example/a', { pageProtocol: 'http:' }, true],
    ['http://shop.example/a', { pageProtocol: 'https:' }, false],
    ['http://shop.example/a', { pageProtocol: 'https:', mixedContentMode: 'always' }, true],
    ['file:///data/app/secret.db', {}, false],
    ['FILE:///sdcard/x.jpg', { allowFileAccess: false }, false],
    ['  javascript:alert(1)', {}, false],
    // the browser drops tabs and line breaks inside a scheme and control characters before it
    ['java\tscript:alert(1)', {}, false],
    ['java\nscript:alert(1)', {}, false],
    ['\u0001javascript:alert(1)', {}, false],
    ['fi\tle:///data/app/secret.db', {}, false],
    ['data:text/html,<script>alert(1)</script>', {}, false],
    ['vbscript:msgbox(1)', {}, false],
    ['about:blank', {}, true],
    ['/help/about.html', { pageProtocol: 'https:' }, true],
  ])('%s with %j → %s', (url, options, expected) => {
    expect(isLoadable(url, options)).toBe(expected);
  });
});

describe('inline HTML with the app scripts', () => {
  it('runs only nonce scripts in a frame of its own origin and delivers the page messages of that frame alone', () => {
    const onMessage = vi.fn();
    render(<WebView source={{ html: '<p>公告</p>' }} injectedJavaScript="measure();" onMessage={onMessage} />);
    const page = frame();
    // Without allow-same-origin the browser gives the frame an opaque origin, so page and app
    // cannot reach each other's DOM and have to talk through messages.
    expect(page.getAttribute('sandbox')).toBe('allow-scripts');
    const doc = page.getAttribute('srcdoc') ?? '';
    // A missing nonce becomes an empty string, which the length check on the next line then
    // rejects.
    const nonce = /'nonce-([0-9a-f]+)'/.exec(doc)?.[1] ?? '';
    expect(nonce).toMatch(/^[0-9a-f]{24}$/);
    expect(doc).toContain('<p>公告</p>');
    // the page's own styles apply, its own scripts do not
    expect(doc).toContain("style-src * data: blob: 'unsafe-inline'; script-src 'nonce-");
    expect(doc).toContain(`<script nonce="${nonce}">window.addEventListener('load',function(){measure();`);

    fromPage(page, { type: 'message', data: '{"type":"getheight","height":320}' });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls[0]?.[0].nativeEvent.data).toBe('{"type":"getheight","height":320}');

    // another frame's id, or a message from another window, is not this page's
    fromPage(page, { type: 'message', data: 'x' }, 99999);
    // This event comes from the app's own window and carries neither frame number nor key. The
    // call count must stay at 1, the one genuine message from above.
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { type: 'message', data: 'y' }, source: window }));
    });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without the page key (its number guessed)', 'a', ''],
    ['with another key', 'a', '0'.repeat(24)],
    ['from the page a followed link led to, with the key', 'b', undefined],
  ])('takes no bridge message %s', (_case, when, key) => {
    const onMessage = vi.fn();
    const question = vi.fn(() => true);
    render(
      <WebView source={{ html: '<a href="x">x</a>' }} onMessage={onMessage} onShouldStartLoadWithRequest={question} />,
    );
    const page = frame();
    // Number and key are taken while srcdoc is still there, because the followed link in the last
    // case replaces it with an address.
    const id = Number(/var id=(\d+);/.exec(page.getAttribute('srcdoc') ?? '')?.[1]);
    const realKey = pageKey(page);
    if (when === 'b') fromPage(page, { type: 'navigate', url: 'https://shop.example/notice.html' });
    // The navigation just above asked the question once. Clearing the calls, while keeping the
    // answer true, leaves only those caused by the two messages below.
    question.mockClear();
    fromPage(page, { type: 'message', data: '{"name":"假地点"}' }, id, key ?? realKey);
    fromPage(page, { type: 'navigate', url: 'https://other.example/' }, id, key ?? realKey);
    expect(onMessage).not.toHaveBeenCalled();
    expect(question).not.toHaveBeenCalled();
  });

  it('lets the page load only the listed outside scripts, each by its exact address', () => {
    const scripts = [
      { src: 'https://cdn.example/lib/chart.min.js', integrity: 'sha384-abc' },
      { src: '/relative.js', integrity: 'sha384-x' },
      { src: "https://cdn.example/a.js?x=1;script-src *", integrity: 'sha384-y' },
    ];
    render(<WebView source={{ html: '<p>x</p>' }} onMessage={() => undefined} scripts={scripts} />);
    // The match stops at the first semicolon. Had the third address been let in, its part up to
    // x=1 would stand in this text, and the anchored pattern below would fail.
    const policy = /script-src ([^;]*);/.exec(frame().getAttribute('srcdoc') ?? '')?.[1] ?? '';
    expect(policy).toMatch(/^'nonce-[0-9a-f]{24}' https:\/\/cdn\.example\/lib\/chart\.min\.js$/);
  });

  it.each([
    ['https://cdn.example/echarts.min.js', 'https://cdn.example/echarts.min.js'],
    ['http://127.0.0.1:5173/vendor/e.js', 'http://127.0.0.1:5173/vendor/e.js'],
    ['/vendor/e.js', ''],
    ['javascript:alert(1)', ''],
    ['https://cdn.example/e.js#x', ''],
    ['https://u:p@cdn.example/e.js', ''],
    ["https://cdn.example/e'.js", ''],
  ])('the outside script %s stands in the policy as %j', (src, source) => {
    // An empty result means the address gets no place in the policy. A port is kept, while a
    // fragment, credentials, a quote or a missing host each lead to an empty result.
    expect(scriptSource(src)).toBe(source);
  });

  it('hands a script of the app to its own page', () => {
    const handle = createRef<WebViewHandle>();
    render(<WebView ref={handle} source={{ html: '<p>x</p>' }} onMessage={() => undefined} />);
    // The spy sits on the frame's window, so the check proves the code went to this page and not
    // to the app's own window.
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    handle.current?.injectJavaScript('again();');
    // The target has to be '*', since a frame with an opaque origin matches no origin that could
    // be named.
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ type: 'run', code: 'again();' }), '*');
  });

  it.each([
    ['the question refuses', 'https://shop.example/member/product/detail?pid=1', false, 1, false],
    ['the question allows', 'https://shop.example/notice.html', true, 1, true],
    ['a local file, never asked', 'file:///data/data/app/files/a.html', true, 0, false],
  ])('a link tap: %s', (_case, url, answer, asked, followed) => {
    const question = vi.fn(() => answer);
    render(
      <WebView
        source={{ html: '<a href="x">x</a>' }}
        onMessage={() => undefined}
        onShouldStartLoadWithRequest={question}
      />,
    );
    fromPage(frame(), { type: 'navigate', url });
    expect(question).toHaveBeenCalledTimes(asked);
    // With asked at 0 there is no call to compare, so the local file row stops at the count above.
    if (asked) expect(question).toHaveBeenCalledWith({ url });
    expect(frame().getAttribute('src')).toBe(followed ? url : null);
    // srcdoc takes precedence over src in a browser, so a followed link must remove it or the old
    // page would stay; a refused one leaves it in place.
    expect(frame().hasAttribute('srcdoc')).toBe(!followed);
  });
});

describe('inline HTML without scripts', () => {
  it.each([
    [false, false],
    [true, true],
  ])('a tapped link (question answers %s) never navigates the script-less frame itself', (answer, followed) => {
    const question = vi.fn(() => answer);
    render(<WebView source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={question} />);
    const page = frame();
    // With allow-same-origin and no allow-scripts the app can reach into the document and handle
    // clicks itself, while the page runs no code.
    expect(page.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(page.getAttribute('srcdoc')).toContain("style-src * data: 'unsafe-inline'; script-src 'none'");
    // The load event is fired by hand before the link exists, so the click has to be caught for
    // links added later too; it bubbles up from the link.
    fireEvent.load(page);
    const doc = page.contentDocument as Document;
    const link = doc.createElement('a');
    link.href = 'https://shop.example/rule.html';
    doc.body.appendChild(link);
    let prevented = false;
    act(() => {
      // dispatchEvent returns false when a cancelable event was prevented, hence the negation.
      prevented = !link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    expect(prevented).toBe(true);
    expect(question).toHaveBeenCalledWith({ url: 'https://shop.example/rule.html' });
    // Both answers prevent the browser's own navigation; on true the component sets the address
    // itself, on false src stays absent.
    expect(frame().getAttribute('src')).toBe(followed ? 'https://shop.example/rule.html' : null);
  });
});

describe('a page by address', () => {
  it.each([
    ['allowed', true, 'https://shop.example/a.html'],
    ['refused', false, 'about:blank'],
  ])('asks before the first load: %s', (_case, answer, src) => {
    const question = vi.fn(() => answer);
    render(<WebView source={{ uri: 'https://shop.example/a.html' }} onShouldStartLoadWithRequest={question} />);
    expect(question).toHaveBeenCalledWith({ url: 'https://shop.example/a.html' });
    // A refused address still leaves a frame, but an empty one, unlike the local file below, where
    // no frame is drawn.
    expect(frame().getAttribute('src')).toBe(src);
  });

  it('a local file is refused without a question and shows the error view', () => {
    const question = vi.fn(() => true);
    const onError = vi.fn();
    render(
      <WebView
        source={{ uri: 'file:///sdcard/a.html' }}
        onShouldStartLoadWithRequest={question}
        onError={onError}
        renderError={() => <Text>错误</Text>}
      />,
    );
    expect(question).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith({ url: 'file:///sdcard/a.html', description: '此地址不允许加载' });
    // queryByTitle gives null for a missing frame, where getByTitle would throw.
    expect(screen.queryByTitle('webview')).toBeNull();
    expect(screen.getByText('错误')).toBeTruthy();
  });

  it.each([
    ['an address of its own origin is heard', 'https://shop.example', 'https://shop.example/m/backApp.html', true],
    ['an address of another origin is not', 'https://evil.example', 'https://shop.example/m/backApp.html', false],
    ['a script address is not', 'https://shop.example', 'javascript:alert(1)', false],
  ])('a page of another origin may say where it is: %s', (_case, origin, url, heard) => {
    const changed = vi.fn();
    render(<WebView source={{ uri: 'https://shop.example/a.html' }} onNavigationStateChange={changed} />);
    act(() => {
      // The message has no frame number or key, so origin and source vouch for it. In the second
      // row the address is the shop's but the sender is not; in the third the sender fits but the
      // address is a script.
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: 'webview-location', url }, origin, source: frame().contentWindow }),
      );
    });
    if (heard) expect(changed).toHaveBeenCalledWith(expect.objectContaining({ url, loading: false }));
    else expect(changed).not.toHaveBeenCalled();
  });

  it('hears no address from a window other than its frame', () => {
    const changed = vi.fn();
    render(<WebView source={{ uri: 'https://shop.example/a.html' }} onNavigationStateChange={changed} />);
    const url = 'https://shop.example/m/backApp.html';
    act(() => {
      // This differs from the accepted case above only in its source: origin and address are both
      // right, but the sender is the app's window.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'webview-location', url },
          origin: 'https://shop.example',
          source: window,
        }),
      );
    });
    expect(changed).not.toHaveBeenCalled();
  });
});
