// The out-of-stock form and its picture code row against the local gateway, over real HTTP.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ScantyView } from '../../../src/components/goods/ScantyView';
import { VerifyCode } from '../../../src/components/shared/VerifyCode';
import { Authorize } from '../../../src/core/Authorize';
import { Toast } from '../../../src/core/Toast';
import { GoodsConverter } from '../../../src/services/goods/GoodsConverter';
import type { ItemModel } from '../../../src/services/goods/ItemModel';
import { SpecGoodsConverter } from '../../../src/services/goods/SpecGoodsConverter';
import { demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { enterShopAsMember } from '../shopMember';

const gateway = gatewayForFile();
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));
const scantyCalls = () => gateway().calls.filter((c) => c.method === 'mall.goods.scanty');
/**
 * Picture requests are told apart by their path rather than by a method name, compared in lower
 * case so that the spelling in the address does not matter.
 */
const pictureCalls = () => gateway().calls.filter((c) => c.path.toLowerCase().includes('verifycode.axd'));

let toast: MockInstance<typeof Toast.message>;
let entity: MockInstance<typeof Authorize.getEntity>;

/**
 * This model names no brand, so a registration made from it carries BrandId '0'.
 */
const model = { sellerId: 3001, goodsId: 50023, productId: 10008, productName: '蛋黄酥', imageSource: { uri: '' } };

beforeEach(() => {
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  enterShopAsMember(gateway());
  // The stored member is replaced by one with a known mobile, which the form should offer as its
  // starting value. The remaining fields still come from the real model.
  entity = vi
    .spyOn(Authorize, 'getEntity')
    .mockReturnValue({ ...Authorize.getModel(), fkId: demoMember.id, mobile: '13800138000' });
});

afterEach(() => vi.restoreAllMocks());

/** The code the gateway drew for the last picture it served. */
function servedCode(): { token: string; code: string } {
  // A Map keeps insertion order, so the last entry belongs to the newest picture. It must be
  // called after a picture has been served, because an empty map has no last entry to unpack.
  const entries = [...(gateway().state.verifyCodes as Map<string, string>).entries()];
  const [token, code] = entries.at(-1)!;
  return { token, code };
}

/**
 * Opens the form and waits until its first picture is on the page. A request on record is not
 * enough: the form can only send the right token after the reply has been handled.
 */
async function openForm(props: Record<string, unknown> = {}) {
  const onCloseBack = vi.fn();
  const view = render(<ScantyView model={model} onCloseBack={onCloseBack} {...props} />);
  await waitFor(() => expect(pictureCalls().length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.getByTestId('verify-code-picture').querySelector('img')).not.toBeNull());
  return { onCloseBack, view };
}

/**
 * Replaces the whole value in a single change event, so the text passed is what the field holds
 * afterwards, not an addition to it.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

describe('picture verify-code row', () => {
  it('shows the picture the gateway host draws and hands over its token; only a complete code is reported', async () => {
    const loaded = vi.fn();
    const typed = vi.fn();
    render(<VerifyCode loadCompleted={loaded} onInputChanged={typed} />);
    await waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    expect(loaded.mock.calls[0]?.[0].codeToken).toBe(servedCode().token);
    const img = screen.getByTestId('verify-code-picture').querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // One, two and three characters must stay unreported; the callback waits for the fourth.
    for (const text of ['a', 'ab', 'abc']) type('verify-code-input', text);
    expect(typed).not.toHaveBeenCalled();
    type('verify-code-input', 'abcd');
    // Shortening the code again is not reported either, so the list of calls still holds 'abcd'
    // alone.
    type('verify-code-input', 'abc');
    expect(typed.mock.calls).toEqual([['abcd']]);
    // a new picture keeps the typed text; only the token changes
    fireEvent.click(screen.getByTestId('verify-code-picture'));
    await waitFor(() => expect(loaded).toHaveBeenCalledTimes(2));
    expect((screen.getByTestId('verify-code-input') as HTMLInputElement).value).toBe('abc');
    // The tokens must differ, or the form would send the new code with the token of the old
    // picture.
    expect(loaded.mock.calls[1]?.[0].codeToken).not.toBe(loaded.mock.calls[0]?.[0].codeToken);
  });

  it('a picture that gets no reply asks for a retry and keeps the old picture', async () => {
    // The failure is set before rendering because the row fetches its picture on mounting. No
    // picture had been loaded yet, so the old state to keep is an empty frame.
    gateway().setFailure('reset');
    render(<VerifyCode />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('获取验证码，请点击重试！'));
    expect(screen.getByTestId('verify-code-picture').querySelector('img')).toBeNull();
  });
});

describe('out-of-stock registration', () => {
  it("opens with the member's mobile and keeps a typed one when the host redraws", async () => {
    const { view } = await openForm();
    expect((screen.getByTestId('scanty-mobile') as HTMLInputElement).value).toBe('13800138000');
    type('scanty-mobile', '13900000000');
    // The copied model has equal content but a new identity, as when a host builds it anew for
    // each render. That alone must not reset the typed mobile.
    view.rerender(<ScantyView model={{ ...model }} />);
    expect((screen.getByTestId('scanty-mobile') as HTMLInputElement).value).toBe('13900000000');
    // a new starting mobile from the host does replace it
    view.rerender(<ScantyView model={model} buyerMobile="13700000000" />);
    expect((screen.getByTestId('scanty-mobile') as HTMLInputElement).value).toBe('13700000000');
    // One read over three renders shows that the member's mobile is taken at opening and not
    // fetched again on a redraw.
    expect(entity).toHaveBeenCalledTimes(1);
  });

  // Each row spoils one input and names the single toast expected. The first row also leaves the
  // code empty, so it fixes the order of the checks: the mobile is tested first and the first
  // failure ends the run.
  it.each<[string, { mobile?: string; code?: string; quantity?: string }, string]>([
    [
      'a mobile of 10 digits, before the code is looked at',
      { mobile: '1380013800', code: '' },
      '请输入正确的手机号码！',
    ],
    ['no picture code', { code: '' }, '请输入图片验证码！'],
    ['no quantity', { quantity: '' }, '请输入需求量！'],
    ['a quantity of 0', { quantity: '0' }, '请输入正确的需求量！'],
    ['a quantity that rounds to 0.00', { quantity: '0.001' }, '请输入正确的需求量！'],
    ['a quantity that is no number', { quantity: '两箱' }, '请输入正确的需求量！'],
  ])('refuses %s', async (_name, input, message) => {
    await openForm();
    // Comparing with undefined lets an empty string count as input to type. Fields a row does not
    // name keep their opening values or, for the code, a complete 'abcd', so they do not cause a
    // refusal of their own.
    if (input.mobile !== undefined) type('scanty-mobile', input.mobile);
    type('verify-code-input', input.code ?? 'abcd');
    if (input.quantity !== undefined) type('scanty-quantity', input.quantity);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // and no second toast, no registration
    await settle(100);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([message]);
    expect(scantyCalls()).toHaveLength(0);
  });

  it('sends one registration with the typed code and the token of the picture served, then closes', async () => {
    const { onCloseBack } = await openForm();
    // The code is read after openForm has resolved, so it belongs to the picture and token the
    // form now holds.
    const { token, code } = servedCode();
    type('verify-code-input', code);
    type('scanty-quantity', '0.5');
    // The second press comes before the first registration is answered and must not send another
    // one.
    act(() => {
      fireEvent.click(screen.getByText('确定'));
      fireEvent.click(screen.getByText('确定'));
    });
    await waitFor(() => expect(onCloseBack).toHaveBeenCalledTimes(1));
    expect(scantyCalls()).toHaveLength(1);
    // The gateway records form fields as strings, hence '50023' and '0.5'. The typed code is sent
    // twice, as ImgCode and as VerifyCode, beside the token that ties it to its picture.
    expect(scantyCalls()[0]!.fields).toMatchObject({
      FKFlag: '1',
      FKId: '3001',
      ProductId: '10008',
      GoodsId: '50023',
      BrandId: '0',
      ProductName: '蛋黄酥',
      Mobile: '13800138000',
      ImgCode: code,
      VerifyCode: code,
      QtyOfDemand: '0.5',
      Remark: '',
      CodeToken: token,
    });
    expect(toast).toHaveBeenCalledWith('恭喜您，添加缺货商品成功，到货时，将第一时间通知您');
  });

  // a product row as the lists answer it, of brand 7; its goods rows name no brand
  const productRow = () => ({ ProductId: 10008, GoodsId: 50023, StoreId: 3001, ProductName: '蛋黄酥', BrandId: 7 });
  const goodsRow = () => ({ Id: 50023, ProductId: 10008, StoreId: 3001, ProductName: '蛋黄酥', Stock: 0 });
  // The three entries build the same goods along different converters. Since the goods rows carry
  // no BrandId, each converter has to take 7 from the product; a '0' in the request would mean the
  // brand was lost on the way.
  it.each<[string, () => ItemModel]>([
    ['a list item', () => GoodsConverter.toItemModel(0, productRow())],
    [
      'a goods of the purchase sheet',
      () =>
        SpecGoodsConverter.toGoodsModels(6, { Goods: [goodsRow()] }, GoodsConverter.toItemModel(0, productRow()))[0]!,
    ],
    [
      'a goods found by its bar code',
      () => SpecGoodsConverter.toBarCodeModels([{ ...productRow(), Goods: [goodsRow()] }], '')[0]!.goods[0]!,
    ],
  ])("registers %s under its product's brand", async (_name, build) => {
    // The built model replaces the default one, as openForm spreads the given props last. No
    // quantity is typed, so the form's starting quantity must pass the check by itself.
    const { onCloseBack } = await openForm({ model: build() });
    type('verify-code-input', servedCode().code);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(onCloseBack).toHaveBeenCalledTimes(1));
    expect(scantyCalls()[0]!.fields).toMatchObject({ ProductId: '10008', GoodsId: '50023', BrandId: '7' });
  });

  it('a quantity typed with a last point is sent as the quantity the check took', async () => {
    const { onCloseBack } = await openForm();
    type('verify-code-input', servedCode().code);
    // The text '3.' reads as the number 3. The request must carry that '3' and not the raw text
    // with its point.
    type('scanty-quantity', '3.');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(onCloseBack).toHaveBeenCalledTimes(1));
    expect(scantyCalls()[0]!.fields).toMatchObject({ QtyOfDemand: '3' });
  });

  it('a wrong code comes back as the gateway message; the form keeps what was typed and can send again', async () => {
    const { onCloseBack } = await openForm();
    // Four characters make the code complete, so the form lets it through and the refusal comes
    // from the gateway.
    type('verify-code-input', 'zzzz');
    type('scanty-remark', '尽快');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('图片验证码不正确'));
    expect(onCloseBack).not.toHaveBeenCalled();
    expect((screen.getByTestId('scanty-remark') as HTMLTextAreaElement).value).toBe('尽快');
    // The current picture source is kept so that the wait below can tell when the new picture has
    // really replaced it.
    const shown = screen.getByTestId('verify-code-picture').querySelector('img')!.getAttribute('src');
    fireEvent.click(screen.getByTestId('verify-code-picture'));
    // One request came from opening the form and one from this press.
    await waitFor(() => expect(pictureCalls()).toHaveLength(2));
    // the new picture is shown, so the form holds its token
    await waitFor(() =>
      expect(screen.getByTestId('verify-code-picture').querySelector('img')!.getAttribute('src')).not.toBe(shown),
    );
    type('verify-code-input', servedCode().code);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(onCloseBack).toHaveBeenCalledTimes(1));
    // The refused and the accepted registration both count, which shows that the first did not
    // block the second.
    expect(scantyCalls()).toHaveLength(2);
  });

  it('a registration that gets no reply frees the form', async () => {
    const form = createRef<ScantyView>();
    await openForm({ ref: form });
    type('verify-code-input', servedCode().code);
    // The failure is limited to the registration method and set only after the form has its
    // picture, so loading the code is not affected.
    gateway().setFailure('reset', 'mall.goods.scanty');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(scantyCalls().length).toBeGreaterThan(0));
    // isExcuting falling back to false is what allows the next press. If a lost reply left it
    // true, the form would stay blocked.
    await waitFor(() => expect(form.current!.state.isExcuting).toBe(false));
    gateway().setFailure(null);
    // The count is taken now rather than assumed to be 1, so the check holds however many calls
    // the failed attempt recorded.
    const before = scantyCalls().length;
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(scantyCalls().length).toBe(before + 1));
  });
});
