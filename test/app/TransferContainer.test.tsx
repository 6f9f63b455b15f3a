/*
 * Checks the two address rules around the web page container and the title it starts with.
 * isBackToApp recognises the page that hands control back to the app, and isLoadable decides
 * whether an address may be opened. The container is only rendered, so its title is tested before
 * any page has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LOADING_TITLE, TransferContainer, isBackToApp } from '../../src/app/TransferContainer';
import { isLoadable } from '../../src/platform/webView';

afterEach(() => vi.restoreAllMocks());

describe('isBackToApp', () => {
  it.each([
    ['the hand-back page', 'https://m.tovique.test/pay/backApp.html', true],
    ['with a query', 'https://m.tovique.test/backApp.html?code=1', true],
    ['only in the middle of the path', 'https://m.tovique.test/backApp.html/next', false],
    ['only in the query', 'https://m.tovique.test/pay?next=backApp.html', false],
    ['without a host part', 'backApp.html', false],
  ])('%s', (_name, url, closes) => {
    // The end of the path decides. 'backApp.html?code=1' counts because the query is left out,
    // while '/backApp.html/next' and '?next=backApp.html' do not.
    expect(isBackToApp(url)).toBe(closes);
  });
});

describe('isLoadable', () => {
  it.each([
    ['a web page', 'https://m.tovique.test/a', {}, true],
    ['a local file', 'file:///etc/passwd', {}, false],
    ['a script address', 'javascript:alert(1)', {}, false],
    ['plain http inside an https app', 'http://m.tovique.test/a', { pageProtocol: 'https:' }, false],
    ['plain http inside an http app', 'http://m.tovique.test/a', { pageProtocol: 'http:' }, true],
  ])('%s', (_name, url, options, loadable) => {
    // The scheme decides first: file and javascript addresses are refused. Plain http depends on
    // pageProtocol, refused under 'https:' and accepted under 'http:', in line with how browsers
    // treat mixed content.
    expect(isLoadable(url, options)).toBe(loadable);
  });
});

describe('TransferContainer', () => {
  it('titles itself with the address until the page has loaded, and "加载中……" without one', () => {
    const { unmount } = render(<TransferContainer route={{ params: { url: 'https://m.tovique.test/help' } }} />);
    expect(screen.getByText('https://m.tovique.test/help')).toBeTruthy();
    // Removes the first container, so that the title found below can only belong to the one
    // without a route.
    unmount();
    render(<TransferContainer />);
    expect(screen.getByText(LOADING_TITLE)).toBeTruthy();
  });
});
