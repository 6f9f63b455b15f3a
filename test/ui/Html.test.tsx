import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiConfig } from '../../src/core/ApiConfig';
import { g } from '../../src/core/g';
import { Overlay } from '../../src/platform/overlay';
import { LinkRouter } from '../../src/core/LinkRouter';
import { Html, albumAddresses, prefixImageSources, prepareFragment, webPage } from '../../src/ui/Html';
import type { AlbumViewProps } from '../../src/ui/AlbumView';

// the web view is the platform's: what the view hands it is what matters here
const seen = vi.hoisted(() => ({ props: [] as Array<Record<string, any>> }));
// The factory is moved above the imports when the module is run, which is why the array it fills
// has to come from vi.hoisted. Returning null keeps the drawn tree down to what Html itself adds
// around the view.
vi.mock('../../src/platform/webView', () => ({
  WebView: (props: Record<string, any>) => {
    seen.props.push(props);
    return null;
  },
}));

/**
 * Each draw of the view pushes a new entry, so the newest one holds the handlers of the current
 * state. Before a first draw the result is an empty object.
 */
const last = () => seen.props[seen.props.length - 1] ?? {};
/**
 * A string goes through unchanged, which lets a test send text that is not JSON, while any other
 * value is serialised as a page would post it. The call runs inside act so that the state it sets
 * is drawn before the next assertion.
 */
const send = (message: unknown) =>
  act(() => {
    last().onMessage({
      nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message), url: '' },
    });
  });

/**
 * Props of the albums opened in the current test, in the order they were opened.
 */
let albums: AlbumViewProps[];
const domain = 'http://img.test';
let savedDomain: string;

// The image domain lives in the shared ApiConfig object, so its value is saved before being
// overwritten and afterEach can put it back.
beforeEach(() => {
  seen.props = [];
  albums = [];
  savedDomain = ApiConfig.imgDomain;
  ApiConfig.imgDomain = domain;
  // The overlay receives a wrapper element whose only child is the album, so the props of interest
  // sit one level down. Nothing is really shown, and 1 stands for the overlay key.
  vi.spyOn(Overlay, 'show').mockImplementation((element: ReactElement) => {
    const view = element.props as { children: ReactElement<AlbumViewProps> };
    albums.push(view.children.props);
    return 1;
  });
});

// The spies go first, then the shared settings. Emptying coreConfig keeps a watermark template set
// by one test from changing the album addresses of the next.
afterEach(() => {
  vi.restoreAllMocks();
  ApiConfig.imgDomain = savedDomain;
  g.wholesale.coreConfig = {};
});

describe('preparing a fragment', () => {
  it.each([
    [null, ''],
    ['<p>undefined a undefined</p>', '<p> a undefined</p>'],
    ['a\u007fb\u007f', 'ab'],
  ])('%j becomes %j', (source, expected) => {
    expect(prepareFragment(source)).toBe(expected);
  });

  // The domain goes in front of a site-relative address, whatever the case of the tag or the kind
  // of quote. An absolute address and an empty one stay as they are, and a tag that merely begins
  // with "img" is not taken for a picture.
  it.each([
    ['<img src="/a.jpg"><IMG  alt=x src=\'/a.jpg\'>', `<img src="${domain}/a.jpg"><IMG  alt=x src='${domain}/a.jpg'>`],
    ['<img src="https://cdn.test/b.png">', '<img src="https://cdn.test/b.png">'],
    ['<img src="">', '<img src="">'],
    ['<imgx src="/c.jpg">', '<imgx src="/c.jpg">'],
  ])('image sources of %s', (fragment, expected) => {
    expect(prefixImageSources(fragment, domain)).toBe(expected);
  });

  it('two or more background pictures are drawn as those pictures alone', () => {
    // Both addresses start with "//", which would take the scheme of the surrounding page, so the
    // expected result spells out "http:" for each.
    const page = webPage(
      '<div style="background-image:url(//cdn.test/1.jpg)"></div><div style="background-image:url(//cdn.test/2.jpg)">x</div>',
      domain,
    );
    expect(page).toContain(
      '<img src="http://cdn.test/1.jpg" style="width:100%;height:auto"><img src="http://cdn.test/2.jpg"',
    );
    expect(page).not.toContain('<div style="background-image');
    expect(page).toContain('user-scalable=no');
  });

  // a frame follows a refresh of its page without asking the view, so the page must hold none
  const away = 'https://any.site/login';
  // Each case writes the same instruction differently: letter case, missing quotes, spaces around
  // the value, or a place where parsers disagree about what is markup. The visible text 正文 is in
  // each one, to show that removal takes the tag and not its surroundings.
  it.each([
    ['as written', `<meta http-equiv="refresh" content="3;url=${away}"><p>正文</p>`],
    ['in capitals', `<META HTTP-EQUIV="Refresh" CONTENT="0; URL=${away}"><p>正文</p>`],
    ['unquoted inside a paragraph', `<p>正文<meta http-equiv=REFRESH content=0;url=${away}></p>`],
    [
      'in the head of a whole page',
      `<html><head><meta http-equiv=" refresh " content="0;url=${away}"></head><p>正文</p>`,
    ],
    ['inside an svg', `<svg><meta http-equiv="refresh" content="0;url=${away}"></svg><p>正文</p>`],
    // the frame, running scripts, reads noscript as text up to the first "</noscript>"
    [
      'behind a noscript',
      `<noscript><p title="</noscript><meta http-equiv=refresh content='0;url=${away}'>"></p></noscript><p>正文</p>`,
    ],
  ])('a refresh %s is left out of the page', (_case, fragment) => {
    // The picture added after the fragment proves two things: what follows the removed tag is
    // still there, and the domain is still put in front of its address.
    const page = webPage(`${fragment}<img src="/a.jpg">`, domain);
    expect(page).not.toContain('any.site');
    expect(page).toContain('正文');
    expect(page).toContain(`<img src="${domain}/a.jpg">`);
  });

  it('a background picture address cannot carry a refresh into the page drawn of the pictures', () => {
    // The first address runs from "url(" to the closing bracket after the tag, so it contains a
    // double quote and a whole meta tag. Copied unescaped into src="...", the quote would end the
    // attribute and the tag would become an element.
    const fragment =
      `<div style="background-image:url(https://a.test/1.png"><meta http-equiv="refresh" content="0;url=${away}">)"></div>` +
      '<div style="background-image:url(https://a.test/2.png)"></div>';
    // The page is parsed instead of compared as text, because what counts is which elements a
    // browser builds from it. Reading src back also undoes the escaping, so the full address can
    // be compared.
    const body = new DOMParser().parseFromString(webPage(fragment, domain), 'text/html').body;
    expect(body.querySelectorAll('meta')).toHaveLength(0);
    expect(Array.from(body.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      `https://a.test/1.png"><meta http-equiv="refresh" content="0;url=${away}">`,
      'https://a.test/2.png',
    ]);
  });

  // The unquoted class and the single quotes come out unchanged, so the fragment is not parsed and
  // written out again when there is no refresh to remove. A meta tag of another kind stays, and so
  // does the link to the same address.
  it('a fragment without a refresh is kept as written', () => {
    const fragment = `<p class=x>一<meta name="author" content="店长"><a href="${away}">去</a></p><img src='/b.jpg'>`;
    expect(webPage(fragment, domain)).toContain(
      `<p class=x>一<meta name="author" content="店长"><a href="${away}">去</a></p><img src='${domain}/b.jpg'>`,
    );
  });

  // In the template $1 takes the domain and $2 the path without its query, so "?w=100" disappears.
  // The path brings its own slash, hence "mark//pic/a.jpg". A picture from another domain or an
  // empty template leaves the address alone.
  it.each([
    [`${domain}/pic/a.jpg?w=100`, 'http://wm.test/$1/mark/$2', `http://wm.test/${domain}/mark//pic/a.jpg`],
    ['http://other.test/a.jpg', 'http://wm.test/$1/mark/$2', 'http://other.test/a.jpg'],
    [`${domain}/pic/a.jpg`, '', `${domain}/pic/a.jpg`],
  ])('album address of %s under template %j', (uri, template, expected) => {
    expect(albumAddresses([{ uri }], template, domain)).toEqual([expected]);
  });
});

describe('Html in a web view', () => {
  // The domain is already in the html when the view gets it, and the injected script is the one
  // that posts the "getheight" message the later tests imitate.
  it('hands the page over with the safe settings and the app header', () => {
    render(<Html source='<p><img src="/a.jpg"></p>' />);
    const props = last();
    expect(props.source.html).toContain(`src="${domain}/a.jpg"`);
    expect(props.source.headers).toEqual({ 'QELT-APP': 'web' });
    expect([props.allowFileAccess, props.allowUniversalAccessFromFileURLs, props.mixedContentMode]).toEqual([
      false,
      false,
      'never',
    ]);
    expect(props.injectedJavaScript).toContain("type:'getheight'");
  });

  // The last column counts calls to the link router. The file and javascript addresses are refused
  // without asking it, about:srcdoc loads in place, and the shop address goes to the router once
  // and is not loaded in the view.
  it.each([
    ['file:///data/app.db', false, 0],
    ['javascript:alert(1)', false, 0],
    ['about:srcdoc', true, 0],
    ['https://shop.test/product.aspx?pid=1', false, 1],
  ])('a load of %s is allowed: %s', (url, allowed, asked) => {
    const link = vi.spyOn(LinkRouter, 'linkUrl').mockReturnValue(false);
    render(<Html source="<p>x</p>" />);
    expect(last().onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(link).toHaveBeenCalledTimes(asked);
  });

  it('takes its height from the page and drops the loading indicator', async () => {
    render(<Html source="<p>x</p>" />);
    expect(screen.getByTestId('html-loading')).toBeTruthy();
    // A height of 0 is not taken as a measurement: the indicator stays until a positive height
    // arrives.
    await send({ type: 'getheight', height: 0, imgArray: [] });
    expect(screen.getByTestId('html-loading')).toBeTruthy();
    // Text that cannot be parsed must not throw, and the report after it must still be handled.
    await send('not json');
    await send({ type: 'getheight', height: 321, imgArray: [] });
    expect(screen.queryByTestId('html-loading')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('html-box')).height).toBe('321px');
  });

  // The index is the position of the tapped address in the reported list, and an address not found
  // there opens the album at 0.
  it.each([
    ['a listed picture', `${domain}/b.jpg`, true, 1],
    ['a picture not in the list', `${domain}/x.jpg`, true, 0],
    ['any picture while scaling is off', `${domain}/b.jpg`, false, null],
  ])('a tap on %s opens the album at %s', async (_case, currentImg, imgScalable, index) => {
    g.wholesale.coreConfig = { ProprietorWaterMark: '$1/wm$2' };
    render(<Html source="<p>x</p>" imgScalable={imgScalable} />);
    await send({
      type: 'getheight',
      height: 10,
      imgArray: [{ uri: `${domain}/a.jpg` }, { uri: `${domain}/b.jpg?x=1` }],
    });
    // A second report replaces the first list and does not add to it, since the album ends up with
    // two pictures and not four.
    await send({ type: 'getheight', height: 10, imgArray: [{ uri: `${domain}/a.jpg` }, { uri: `${domain}/b.jpg` }] });
    await send({ type: 'onclick', currentImg });
    if (index === null) {
      expect(albums).toEqual([]);
      return;
    }
    expect(albums[0]?.defaultIndex).toBe(index);
    expect(albums[0]?.images).toEqual([`${domain}/wm/a.jpg`, `${domain}/wm/b.jpg`]);
  });

  // No message handler is passed for a url, so the height reports used for a fragment play no part
  // here.
  it('a url is loaded as a page with the header', () => {
    render(<Html type="url" source="https://shop.test/notice.html" />);
    expect(last().source).toEqual({ uri: 'https://shop.test/notice.html', headers: { 'QELT-APP': 'web' } });
    expect(last().onMessage).toBeUndefined();
  });
});

describe('Html drawn natively', () => {
  // The number counts pictures, not nodes: the second picture is the fourth top-level node, yet
  // its index is 1.
  it('a tap on the second top-level picture opens the album at 1', () => {
    render(
      <Html isWebView={false} source={`<p>一</p><img src="${domain}/1.jpg"><p>二</p><img src="${domain}/2.jpg">`} />,
    );
    expect(screen.getByText('一')).toBeTruthy();
    fireEvent.click(screen.getByTestId('html-image-1'));
    expect(albums[0]?.defaultIndex).toBe(1);
    expect(albums[0]?.images).toEqual([`${domain}/1.jpg`, `${domain}/2.jpg`]);
  });

  // The picture inside the paragraph takes no number, so the top-level one after it is index 0 and
  // alone in the album.
  it('pictures inside a paragraph are drawn in their place but are not album pictures', () => {
    render(
      <Html
        isWebView={false}
        source={`<p>上<img src="${domain}/in.jpg" alt="内图">下</p><img src="${domain}/top.jpg">`}
      />,
    );
    expect(screen.getByText('上')).toBeTruthy();
    expect(screen.getByText('下')).toBeTruthy();
    expect(screen.getByAltText('内图')).toBeTruthy();
    fireEvent.click(screen.getByTestId('html-image-0'));
    expect(albums[0]?.images).toEqual([`${domain}/top.jpg`]);
  });
});

describe('Html drawn natively with a link handler', () => {
  // The last case has spaces around its address, and the handler is expected to get it trimmed.
  // The picture link is a top-level picture too, so the empty album list shows that its press does
  // not also open the album.
  it.each([
    [
      'a text link inside a paragraph',
      '<p>去<a href="/member/sp-price">限时抢购</a>看看</p>',
      '限时抢购',
      '/member/sp-price',
    ],
    ['a picture link', `<a href="/member/coupon"><img src="${domain}/c.jpg" alt="领券"></a>`, '领券', '/member/coupon'],
    ['a link at the top level', '<a href=" https://shop.test/a.html ">看看</a>', '看看', 'https://shop.test/a.html'],
  ])('%s goes to the handler with its href, and no further', (_case, source, name, href) => {
    const onLinkPress = vi.fn();
    render(<Html isWebView={false} source={`${source}<p>尾</p>`} onLinkPress={onLinkPress} />);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.click(screen.getByRole('link', { name }));
    expect(onLinkPress).toHaveBeenCalledWith(href);
    expect(albums).toEqual([]);
    expect(screen.getByText('尾')).toBeTruthy();
  });

  it('without a handler, or for a link without an address, nothing is drawn as a link', () => {
    const source = '<p>去<a href="/member/sp-price">限时抢购</a></p><a href=""><img src="/c.jpg" alt="领券"></a>';
    const view = render(<Html isWebView={false} source={source} />);
    expect(screen.getByText(/限时抢购/)).toBeTruthy();
    expect(screen.queryAllByRole('link')).toEqual([]);
    // The first drawing is removed so that the next query finds links of the second one alone.
    view.unmount();
    render(<Html isWebView={false} source={source} onLinkPress={() => undefined} />);
    // With a handler the first link is drawn as one, but the picture with the empty href still is
    // not.
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual(['限时抢购']);
  });
});
