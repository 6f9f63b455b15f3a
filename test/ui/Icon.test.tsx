/*
 * Renders Icon with different names, colours and states and reads the resulting drawing through
 * its "icon-<name>" test id. The colours are read from the stroke and fill attributes and compared
 * with the caller's colour or with the one in IconTable. Two tests look beyond single drawings:
 * one holds the table against the list of names in use, the other loads a new copy of the module
 * to see an icon before its drawings are there.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Icon } from '../../src/ui/Icon';
import { IconTable } from '../../src/ui/IconTable';

/**
 * Collects the stroke of each node inside the icon that has one, in drawing order. A node without
 * the attribute is left out.
 */
function strokes(testId: string): string[] {
  const box = screen.getByTestId(testId);
  return [...box.querySelectorAll('[stroke]')].map((node) => node.getAttribute('stroke') ?? '');
}

describe('Icon', () => {
  it('without a name draws the default "horse"', () => {
    render(<Icon />);
    expect(screen.getByTestId('icon-horse')).toBeTruthy();
  });

  // checked chooses between the two names. The active icon ignores the colour passed in and takes
  // its own from the table, while the inactive one uses "#123456".
  it.each([
    [true, 'icon-eye_close', 'icon-eye', IconTable.eye_close!.color],
    [false, 'icon-eye', 'icon-eye_close', '#123456'],
  ])('pair form with checked %s shows only %s, the active one in its own colour', (checked, shown, hidden, colour) => {
    render(<Icon icon="eye" iconActive="eye_close" checked={checked} color="#123456" size={20} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    // A drawing can have many strokes, so both sides are compared as sets: one part in another
    // colour adds a member and fails the test.
    expect(new Set(strokes(shown))).toEqual(new Set([colour]));
  });

  it('a colour paints every part of the drawing', () => {
    // An empty iconActive does not make a pair, so the plain icon is drawn in the given colour.
    render(<Icon icon="back" color="#fff" iconActive="" />);
    const colours = strokes('icon-back');
    // Without this an icon that had no strokes at all would be reported less clearly than as a
    // missing drawing.
    expect(colours.length).toBeGreaterThan(0);
    expect(new Set(colours)).toEqual(new Set(['#fff']));
  });

  it.each([
    ['ft_goods_on', 'the goods bag: its rim and handle'],
    ['shop_on', 'the shop: its awning edge and door'],
  ])('the chosen %s keeps its inner lines visible over its fill (%s)', (name) => {
    render(<Icon icon={name} size={20} />);
    // SVG paints in document order, so a later path lies over an earlier one. The first path is
    // skipped and the two after it must both be white.
    const box = screen.getByTestId(`icon-${name}`);
    const filled = [...box.querySelectorAll('[fill]')].map((node) => node.getAttribute('fill'));
    expect(filled).toContain(IconTable[name]!.color);
    // drawn after the fill, in white, so the fill cannot cover them
    const paths = [...box.querySelectorAll('path')];
    expect(paths.slice(1).map((path) => path.getAttribute('stroke'))).toEqual(['#fff', '#fff']);
  });

  it('an unknown name is an error built from "没有", the quoted name and "这个icon", and draws nothing', () => {
    // React logs an error thrown during a render, so the console is silenced for this expected
    // one.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Icon icon="unicorn" />)).toThrow('没有"unicorn"这个icon');
    expect(screen.queryByTestId('icon-unicorn')).toBeNull();
    quiet.mockRestore();
  });

  it('the table holds every name the screens and controls pass', () => {
    const names =
      'phone psd auth company user user_on cart cart_on shop shop_on ft_home ft_home_on ft_goods ft_goods_on ft_classify ft_classify_on ft_car ft_car_on ft_user ft_user_on ft_fast ft_fast_on icon_daifukuan icon_daifahuo icon_daishouhuo icon_daipingjia icon_yiwancheng icon_tuihuanhuo icon_retreat_order icon_order icon_credit icon_arrears icon_card icon_cash icon_comment icon_commission icon_coupon icon_distribution icon_distributionorder icon_grade icon_group icon_mall icon_money icon_msg icon_news icon_presale icon_product icon_promotion icon_qrcode icon_ranking icon_retail icon_set icon_sharemall icon_shortage icon_signin icon_subdistribution share share_browser share_email share_img share_link share_msg share_pyq share_qq share_safari share_save share_wx share_zone pay_alipay pay_card pay_cash pay_credit pay_offline pay_prestore pay_remit pay_wechat arrow_down arrow_right arrow_up back btn_loc calendar check clock cover_check default_ico dianhua download edit eye eye_close horn icon_close icon_copy icon_delete icon_line icon_loc icon_navi icon_view lingqu location moregroup moreprev refresh scan service shopping_car star star_on time time_fill tips trash zan zan_full'.split(
        ' ',
      );
    // The count guards the list itself: a name lost while editing it would otherwise just go
    // unchecked.
    expect(names).toHaveLength(115);
    // Filtering, instead of asserting name by name, makes a failure list the missing names
    // together.
    expect(names.filter((name) => !IconTable[name])).toEqual([]);
    expect(Object.keys(IconTable).slice(0, 3)).toEqual(['phone', 'psd', 'auth']);
  });

  it('before its chunk of drawings has arrived, an icon keeps its place empty, then draws itself', async () => {
    // Emptying the module registry makes the import below run the module anew, without the
    // drawings an earlier copy may already hold.
    vi.resetModules();
    const fresh = await import('../../src/ui/Icon');
    const Fresh = fresh.Icon as (props: Record<string, unknown>) => ReactElement;
    render(<Fresh icon="back" size={30} />);
    // This has to be checked straight after the render, before anything is awaited, because the
    // drawings can arrive at the first pause.
    expect(screen.queryByTestId('icon-back')).toBeNull();
    expect(await screen.findByTestId('icon-back')).toBeTruthy();
  });
});
