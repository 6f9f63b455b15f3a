// The interaction feed item: what the two forms draw, the picture grid, replies and likes, and opening links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { InteractionItem, cellWidth, openLink } from '../../../src/components/marketing/InteractionItem';
import type { InteractionItemProps } from '../../../src/components/marketing/InteractionItem';
import { Toast } from '../../../src/core/Toast';
import { Linking } from '../../../src/platform/linking';
import { ModelService } from '../../../src/services/goods/ModelService';

/**
 * A complete item shared by the tests. They spread it first and put their own props after it, so a
 * later prop replaces the one given here.
 */
const post: InteractionItemProps = {
  pic: 'http://img.test/a.png',
  name: '晓梅便利店',
  time: '2027-01-05 10:00',
  content: '新品上架',
  zanNum: 12,
  msgNum: 2,
  seeNum: 128,
  zanList: ['张三', '李四', '王五'],
  reply: [
    { user: '张三', to: '', content: '不错' },
    { user: '李四', to: '张三', content: '同感' },
  ],
};

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});
afterEach(() => vi.restoreAllMocks());

describe('InteractionItem forms', () => {
  it('custom: avatar, delete link, three counters, likes joined by "，" and both reply forms', () => {
    const onDelete = vi.fn();
    render(<InteractionItem {...post} onDelete={onDelete} />);
    expect(screen.getByTestId('interaction-avatar')).toBeTruthy();
    fireEvent.click(screen.getByText('删除'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The counters are read as one run of text: 12 likes, 2 messages and 128 views give 122128.
    expect(screen.getByTestId('interaction-counters').textContent).toBe('122128');
    expect(screen.getByTestId('interaction-likes').textContent).toBe('张三，李四，王五');
    // The first reply has an empty "to" and reads as user and content. The second names a person
    // there, which adds 回复 and that name before the colon.
    expect(screen.getAllByTestId('interaction-reply').map((r) => r.textContent)).toEqual([
      '张三：不错',
      '李四回复张三：同感',
    ]);
    expect(screen.queryByTestId('interaction-views')).toBeNull();
  });

  it('preview: the view counter by the time, and no avatar, delete link, counters or reply box', () => {
    render(<InteractionItem {...post} type="preview" />);
    expect(screen.getByTestId('interaction-views').textContent).toBe('128');
    // queryByTestId returns null for an absent element, where getByTestId would throw before the
    // comparison.
    for (const id of ['interaction-avatar', 'interaction-delete', 'interaction-counters', 'interaction-replies'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    ['no likes and no replies', { zanList: [], reply: [] }, false],
    ['likes only', { reply: [] }, true],
    ['replies only', { zanList: undefined }, true],
  ])('custom with %s: reply box shown %s', (_case, props, shown) => {
    // The case's props come last and so win over the sample. An undefined zanList also replaces
    // the three names, and the item has to cope with no list at all.
    render(<InteractionItem {...post} {...props} />);
    // Likes or replies alone are enough for the box; it goes away only when both are missing.
    expect(screen.queryByTestId('interaction-replies') !== null).toBe(shown);
  });

  it('seven pictures of side (window width − 40) / 3 fill 3, 3 and 1', () => {
    const size = { width: 400, height: 800, scale: 1, fontScale: 1 };
    // Fixes the window at 400 wide, so the cell side does not depend on the test environment: (400
    // − 40) / 3 = 120.
    vi.spyOn(Dimensions, 'get').mockReturnValue(size);
    render(<InteractionItem {...post} imgCont={Array.from({ length: 7 }, (_, i) => `http://img.test/${i}.png`)} />);
    const pictures = screen.getAllByTestId('interaction-picture');
    expect(pictures).toHaveLength(7);
    expect(cellWidth(400)).toBe(120);
    // every third ends its row: three pictures and two gaps of 10 fill the width less 20
    const looks = pictures.map((p) => [getComputedStyle(p).width, getComputedStyle(p).marginRight]);
    // Pictures 3 and 6 end a row and have no right gap. Picture 7 is last but only the first of
    // its row, so it keeps the gap of 10.
    const [wide, gap, end] = ['120px', '10px', '0px'];
    expect(looks).toEqual([
      [wide, gap],
      [wide, gap],
      [wide, end],
      [wide, gap],
      [wide, gap],
      [wide, end],
      [wide, gap],
    ]);
  });

  it('promotions, goods with their price and links are drawn', () => {
    render(
      <InteractionItem
        {...post}
        promote={[{ type: '满减', name: '年货节', discrib: ['满100减10'], time: '2027-01-01 - 2027-01-31' }]}
        goodsCont={[{ pic: 'http://img.test/g.png', name: '夏威夷果', price: 32.8 }]}
        linkCont={[{ link: 'https://shop.test/a', name: '查看详情' }]}
      />,
    );
    // The parts of a promotion run together without separators: type, name, rule and then the
    // period, so 满100减10 is followed directly by 2027.
    expect(screen.getByTestId('interaction-promote').textContent).toBe('满减年货节满100减102027-01-01 - 2027-01-31');
    expect(screen.getByTestId('interaction-goods').textContent).toContain('夏威夷果');
    expect(screen.getByTestId('interaction-goods').textContent).toContain('32.8');
    expect(screen.getByTestId('interaction-link').textContent).toBe('查看详情');
  });

  it("the converter's sample fills the item's properties", () => {
    // The input gives only a publisher and a link address. Counters, likes, replies and the link's
    // name still appear, so the converter supplies them itself.
    render(<InteractionItem {...ModelService.toInteractionModel({ Publisher: '晓梅', LinkSrc: 'https://a.test' })} />);
    expect(screen.getByTestId('interaction-counters').textContent).toBe('122128');
    expect(screen.getByTestId('interaction-likes').textContent).toBe('张三，李四');
    expect(screen.getAllByTestId('interaction-reply')).toHaveLength(2);
    expect(screen.getByTestId('interaction-link').textContent).toBe('查看详情');
  });
});

describe('opening a link', () => {
  it.each([
    ['an https address', 'https://shop.test/a', true, 'opens', null],
    ['an http address', ' http://shop.test/a ', true, 'opens', null],
    ['an address nothing can open', 'https://shop.test/a', false, 'none', '程序无法唤醒浏览器！'],
    ['another scheme, never handed on', 'tel:10086', true, 'none', '程序无法唤醒浏览器！'],
    ['a script address', 'javascript:alert(1)', true, 'none', '程序无法唤醒浏览器！'],
    ['no address', undefined, true, 'none', '程序无法唤醒浏览器！'],
    ['a failing check', 'https://shop.test/a', 'throws', 'none', '本机不支持此操作！'],
    ['a failing opening', 'https://shop.test/a', true, 'throws', '本机不支持此操作！'],
  ])('%s', async (_case, link, can, open, toast) => {
    // The table value "throws" becomes a rejected promise; true and false become the answer of the
    // check.
    const canOpen = vi
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(() => (can === 'throws' ? Promise.reject(new Error('x')) : Promise.resolve(can as boolean)));
    const opened = vi
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => (open === 'throws' ? Promise.reject(new Error('x')) : Promise.resolve()));
    // openLink must settle without rejecting in the failing cases as well, since a rejection here
    // would end the test before the toast is checked.
    await openLink(link);
    if (toast) expect(Toast.message).toHaveBeenCalledWith(toast);
    else expect(Toast.message).not.toHaveBeenCalled();
    // The http case has spaces around its address, so this also shows that the address is trimmed
    // before it is opened.
    if (open === 'opens') expect(opened).toHaveBeenCalledWith(String(link).trim());
    // An address of another scheme is turned down before the platform is asked. A missing address
    // becomes the text "undefined" here, which does not start with http either, so it falls under
    // the same rule.
    if (!String(link).trim().startsWith('http')) expect(canOpen).not.toHaveBeenCalled();
    // The failing opening is left out of this check, because there openURL is called and then
    // rejects.
    if (open === 'none') expect(opened).not.toHaveBeenCalled();
  });

  it('a tap on a link row opens it', async () => {
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<InteractionItem {...post} linkCont={[{ link: 'https://shop.test/a', name: '查看详情' }]} />);
    fireEvent.click(screen.getByTestId('interaction-link'));
    // The tap starts an asynchronous check before the opening, so the call is awaited instead of
    // expected right after the click.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://shop.test/a'));
  });
});
