// The category and brand tab against the local gateway: brands, categories, category details and presses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Dimensions } from 'react-native';
import { fail } from '../../../dev/gateway/types.ts';
import { GLOBAL_COMMANDER } from '../../../src/components/shared/BasePage';
import { Authorize } from '../../../src/core/Authorize';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { EventBus } from '../../../src/platform/eventBus';
import { ImageSize } from '../../../src/platform/imageSize';
import { Brand, BRANDS_FAILED, DETAIL_FAILED } from '../../../src/screens/home/Brand';
import { demoApp, demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

const gateway = gatewayForFile();
/**
 * Filters the gateway's call log afresh at each use, so a count taken before an event can be
 * compared with one taken after it.
 */
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
let pushTo: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

// The 375 wide screen and the 750 by 250 picture are the numbers the banner cases reckon with. A
// case that needs another picture sets ImageSize.get again after this has run.
beforeEach(() => {
  // Navigation is recorded but not carried out, so the tab stays mounted after a press that opens
  // the product list.
  pushTo = vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => undefined);
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
  vi.spyOn(ImageSize, 'get').mockResolvedValue({ width: 750, height: 250 });
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
  g.user.token = logInMember(gateway());
  vi.spyOn(Authorize, 'getFKId').mockReturnValue(demoMember.id);
});
afterEach(() => {
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Waits for both lists, because the cases go on to take entries out of them. A case whose brand
 * list is refused cannot use this: brands stays empty and the first wait would time out.
 */
async function mount() {
  const ref = createRef<Brand>();
  render(<Brand ref={ref} />);
  await waitFor(() => expect(ref.current!.state.brands.length).toBeGreaterThan(0));
  await waitFor(() => expect(ref.current!.state.categoryList.length).toBeGreaterThan(0));
  return ref;
}

/**
 * The "!" only quiets the type checker: an id missing from categoryList would pass undefined on to
 * onClickCategory.
 */
const top = (ref: React.RefObject<Brand | null>, id: number) =>
  ref.current!.state.categoryList.find((c) => c.Id === id)!;

describe('category and brand tab', () => {
  it('loads brands and the categories for the member', async () => {
    await mount();
    expect(callsOf('mall.category.tree')[0]!.fields.UserId).toBe(String(demoMember.id));
  });

  it('a refused brand list toasts and keeps the brand view', async () => {
    // Set before the render, since mounting the tab is what asks for the brands.
    gateway().override('mall.brand.getBrandList', () => fail('x'));
    const ref = createRef<Brand>();
    render(<Brand ref={ref} />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(BRANDS_FAILED));
    expect(ref.current!.state.brands).toEqual([]);
  });

  it('a category with children: banner at the pane width minus 20, sections in order, no product list', async () => {
    const ref = await mount();
    act(() => ref.current!.onClickCategory(top(ref, 100)));
    await waitFor(() => expect(ref.current!.state.categoryExtends.length).toBeGreaterThan(0));
    const s = ref.current!.state;
    // 375 - 120 leaves 255, so the 750 wide picture shrinks to 255 and its height to 250 * 255 /
    // 750 = 85.
    const room = 375 - 120;
    expect(s).toMatchObject({ selectId: 100, hasBanner: true, bannerWidth: room });
    expect(s.bannerHeight).toBeCloseTo((250 * room) / 750);
    // The two middle titles are the category's own groups; the recommended categories come before
    // them and the recommended brands after.
    expect(s.categoryExtends.map((x) => x.title)).toEqual(['推荐分类', '坚果炒货', '饼干糕点', '推荐品牌']);
    expect(callsOf('mall.category.getCateDetails')[0]!.fields).toMatchObject({
      CategoryId: '100',
      UserId: String(demoMember.id),
    });
    expect(pushTo).not.toHaveBeenCalled();
  });

  it('a top-level category without children opens the product list and still fills the pane', async () => {
    // 160 is less than the 255 available, so the banner keeps its natural 160 by 80.
    vi.mocked(ImageSize.get).mockResolvedValue({ width: 160, height: 80 });
    const ref = await mount();
    act(() => ref.current!.onClickCategory(top(ref, 500)));
    // Checked without a wait: the product list opens during the press itself, not when the detail
    // arrives.
    expect(pushTo).toHaveBeenCalledWith('ProductList', { categoryId: 500 });
    // An empty categoryExtends would prove nothing before the reply, so the banner serves as the
    // sign that the detail has come in.
    await waitFor(() => expect(ref.current!.state.hasBanner).toBe(true));
    expect(ref.current!.state).toMatchObject({ bannerWidth: 160, bannerHeight: 80, categoryExtends: [] });
  });

  it('a detail arriving after another choice is dropped; a failed size query shows no size', async () => {
    vi.mocked(ImageSize.get).mockRejectedValue(new Error('no picture'));
    const ref = await mount();
    act(() => ref.current!.onClickCategory(top(ref, 100)));
    // Chosen before the first detail can answer, so that reply finds selectId at 0 instead of 100.
    act(() => ref.current!.onClickCategory({ Id: 0 }));
    // A dropped reply changes nothing that could be waited for, hence a fixed pause to let it
    // arrive.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(ref.current!.state).toMatchObject({ selectId: 0, hasBanner: false, categoryExtends: [] });
    // The same category again, this time left selected: its detail is taken, and the rejected size
    // query leaves the banner at 0 by 0 without losing it.
    act(() => ref.current!.onClickCategory(top(ref, 100)));
    await waitFor(() => expect(ref.current!.state.hasBanner).toBe(true));
    expect(ref.current!.state).toMatchObject({ bannerWidth: 0, bannerHeight: 0 });
  });

  it('a refused detail toasts and leaves the pane empty', async () => {
    gateway().override('mall.category.getCateDetails', () => fail('x'));
    const ref = await mount();
    act(() => ref.current!.onClickCategory(top(ref, 200)));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(DETAIL_FAILED));
    expect(ref.current!.state.categoryExtends).toEqual([]);
  });

  it('presses: group title, search and brand tile open the product list', async () => {
    const ref = await mount();
    ref.current!.onClickTitle(100, 101);
    // Two zeros name no category, so this press must add no call to the list below.
    ref.current!.onClickTitle(0, 0);
    ref.current!.onClickSearch('大米');
    // the gateway matches the words as given: the spaces around them go
    ref.current!.onClickSearch(' 坚果 ');
    ref.current!.onClickItem(ref.current!.state.brands[0]!);
    // Compares the whole call log in order: five presses, four navigations. The brand tile carries
    // categoryId 0 because no category is selected.
    expect(pushTo.mock.calls).toEqual([
      ['ProductList', { categoryId: 101, typeId: 100 }],
      ['ProductList', { keyword: '大米' }],
      ['ProductList', { keyword: '坚果' }],
      ['ProductList', { brandId: ref.current!.state.brands[0]!.id, categoryId: 0 }],
    ]);
  });

  it('after a login one navigate_refresh "brand" resets and reloads once, forced', async () => {
    const ref = await mount();
    act(() => ref.current!.onClickCategory(top(ref, 100)));
    // Mounting has already asked for both lists, so the checks below count from here and not from
    // zero.
    const before = callsOf('mall.brand.getBrandList').length;
    const trees = callsOf('mall.category.tree').length;
    // No login has been announced yet, so coming back to the tab asks for nothing.
    act(() => EventBus.emit(GLOBAL_COMMANDER, 'navigate_refresh', { identity: 'brand' }));
    expect(callsOf('mall.brand.getBrandList').length).toBe(before);
    act(() => EventBus.emit(GLOBAL_COMMANDER, 'account_login_refresh'));
    act(() => EventBus.emit(GLOBAL_COMMANDER, 'navigate_refresh', { identity: 'brand' }));
    // The first refresh after the login has used up the stale mark, so this second one must not
    // load again.
    act(() => EventBus.emit(GLOBAL_COMMANDER, 'navigate_refresh', { identity: 'brand' }));
    // The reset from 100 to 0 happens at once, before the new lists arrive.
    expect(ref.current!.state.selectId).toBe(0);
    await waitFor(() => expect(callsOf('mall.brand.getBrandList').length).toBe(before + 1));
    await waitFor(() => expect(callsOf('mall.category.tree').length).toBe(trees + 1));
  });
});
