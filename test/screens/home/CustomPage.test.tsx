// The custom page over real HTTP: its title from the page record, the renderer with the page, the service button
// only on the operator's home page, and the way home.
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CustomPage, customPageTitle } from '../../../src/screens/home/CustomPage';
import { OnlineService } from '../../../src/services/account/OnlineService';
import { marketingScreenSession } from '../marketing/marketingScreen';

const { spies, callsOf } = marketingScreenSession();

describe('custom page', () => {
  it.each([
    ['its Title', { Title: '品牌专题', Name: '品牌故事' }, '品牌专题'],
    ['its Name when the Title is empty', { Title: '', Name: '新品推荐' }, '新品推荐'],
    ['nothing without either', { Title: '', Name: '' }, ''],
    ['nothing for no record', null, ''],
  ])('is titled with %s', (_, record, title) => {
    // Title wins over Name, and a missing record gives an empty string, not null.
    expect(customPageTitle(record)).toBe(title);
  });

  // Returns once the page record has been asked for, not answered, so callers wait for the title
  // or the reply themselves. Without pageId the parameter is undefined, which stands for the
  // operator's home page.
  async function page(pageId?: number) {
    const ref = createRef<CustomPage>();
    render(<CustomPage ref={ref} route={{ name: 'CustomPage', params: { showTitle: true, pageId } }} />);
    await waitFor(() => expect(callsOf('theme.webpage.getwebpage')).toHaveLength(1));
    return ref;
  }

  it.each([
    [12, '品牌专题'],
    [13, '新品推荐'],
  ])('page %i reads its record and draws its widgets', async (pageId, title) => {
    const ref = await page(pageId);
    await waitFor(() => expect(ref.current!.state.pageTitle).toBe(title));
    expect(callsOf('theme.webpage.getwebpage')[0]!.fields).toMatchObject({ PageId: String(pageId), FKId: '1001' });
    // The widgets are asked for by the same page id; the "?." lets the wait go on while that call
    // has not been made.
    await waitFor(() => expect(callsOf('theme.data.widgetsdata')[0]?.fields.Id).toBe(String(pageId)));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('a page the gateway does not know keeps an empty title', async () => {
    const ref = await page(99);
    // The title starts out empty, so the refusal has to be in before an empty title means
    // anything.
    await waitFor(() => expect(callsOf('theme.webpage.getwebpage')[0]?.reply?.Success).toBe(false));
    expect(ref.current!.state.pageTitle).toBe('');
  });

  it('has the service button only on the operator home page (page 0) when customer service is set up', async () => {
    // Customer service counts as set up, while registering and logging out do nothing.
    vi.spyOn(OnlineService, 'isInitOnlineService').mockReturnValue(true);
    vi.spyOn(OnlineService, 'registerOnlineService').mockImplementation(() => {});
    vi.spyOn(OnlineService, 'logoutOnlineService').mockImplementation(() => {});
    const home = await page();
    // The missing parameter has become page 0.
    expect(home.current!.state.pageId).toBe(0);
    await screen.findByTestId('service-button');
  });

  it('has no service button on any other page', async () => {
    // Set up here as well, so a missing button can only come from the page id.
    vi.spyOn(OnlineService, 'isInitOnlineService').mockReturnValue(true);
    vi.spyOn(OnlineService, 'registerOnlineService').mockImplementation(() => {});
    vi.spyOn(OnlineService, 'logoutOnlineService').mockImplementation(() => {});
    await page(12);
    // Waits until the page's title is drawn; looking for the button straight after the render
    // could miss one that appears later.
    await screen.findByText('品牌专题');
    expect(screen.queryByTestId('service-button')).toBeNull();
  });

  it('the home icon opens the shop home', async () => {
    await page(12);
    // The title bar's right-hand control is the home icon.
    fireEvent.click(screen.getByTestId('titlebar-right'));
    expect(spies.navigate).toHaveBeenCalledWith('Home');
  });
});
