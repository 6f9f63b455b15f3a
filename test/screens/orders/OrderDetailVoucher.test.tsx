// The order detail over real HTTP. The remittance voucher of a bank-transfer order: a picture taken off (or swapped)
// while its upload is on its way is not saved, and an upload or save that fails says so once and gives the chooser
// back. The dispatch batches: an order read again after a receipt shows its batches as they are now. A first read
// that gets no reply offers to read again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OrderDetail } from '../../../src/screens/orders/OrderDetail';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { Alert } from '../../../src/platform/alert';
import { ImagePicker } from '../../../src/platform/imagePicker';
import { handlers as material } from '../../../dev/gateway/handlers/material';
import { handlers as trade } from '../../../dev/gateway/handlers/orderTrade';
import { createState } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { holdAnswers, holdReadAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { PNG_BASE64 } from '../../support/pictures';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
const UPLOAD = 'material.upload.images';
const SAVE = 'order.trade.savecred';
const DISPATCH = 'order.trade.dispatchinfo';
/**
 * Filters the gateway's log at each call, so the count is current every time waitFor tries again.
 */
const calls = (method: string) => gw().calls.filter((c) => c.method === method);
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  localStorage.clear();
  // Saving a voucher or confirming a receipt changes the stored orders, so each case gets them
  // newly created.
  gw().state.orders = createState().orders;
  logInMember(gw());
  toasts = recordToasts();
  // Stands in for the device's picker and hands back one small picture at once.
  vi.spyOn(ImagePicker, 'asyncShowImagePicker').mockImplementation(async () => [
    { uri: 'blob:voucher', size: 68, base64: PNG_BASE64 },
  ]);
  // Emptied last, so that counts in the cases start at zero whatever the set-up above has sent.
  gw().calls.length = 0;
});
afterEach(() => {
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Looked up afresh on each use, because the section may be rendered again between two steps.
 */
const vouchers = () => screen.getByTestId('remittance-vouchers');

/** A bank-transfer order without vouchers: its section offers the chooser. */
async function open(): Promise<void> {
  render(<OrderDetail route={{ name: 'OrderDetail', params: { oddNumber: 'DD20260202000006' } }} />);
  await screen.findByTestId('remittance-vouchers');
}

/** Chooses a picture through "添加图片", as the member does; its upload starts at once. */
async function choose(uploads: number): Promise<void> {
  // The async act lets the picker's promise and the state updates it causes settle before the tile
  // is looked for.
  await act(async () => {
    fireEvent.click(within(vouchers()).getByTestId('photo-picker-tile'));
  });
  await within(vouchers()).findByTestId('upload-tile-0');
  // The number is the total of uploads so far, not those of this call: the second choice in a case
  // passes 2.
  await waitFor(() => expect(calls(UPLOAD)).toHaveLength(uploads));
}

const removeTile = () => fireEvent.click(within(vouchers()).getByTestId('upload-remove-0'));
/**
 * Gives something unwanted, such as a second save or message, 300 ms to turn up before a check
 * that it did not.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('a voucher changed while its upload is on its way', () => {
  it('taken off and another chosen: the first is not saved, the second is, once', async () => {
    // Held before the picture is chosen, so the first upload is still unanswered when its tile is
    // taken off.
    const held = holdAnswers(gw(), UPLOAD, material[UPLOAD]!);
    await open();
    await choose(1);
    removeTile();
    await choose(2);
    // Both uploads are answered from here on, the abandoned one included; its answer must not lead
    // to a save.
    held.release();
    await waitFor(() => expect(calls(SAVE)).toHaveLength(1));
    // The wait above ends at the first save, so the count is taken again after a pause to catch a
    // second.
    await settle();
    expect(calls(SAVE)).toHaveLength(1);
    // Index 1 is the second upload: what is saved has to be the address returned for the picture
    // still on show.
    expect(calls(SAVE)[0]!.fields.Credentials).toBe(String(calls(UPLOAD)[1]!.reply?.Content));
    await waitFor(() => expect(within(vouchers()).getAllByTestId('voucher-thumb')).toHaveLength(1));
    expect(toasts.texts()).toEqual(['上传凭证成功']);
  });
});

describe('a voucher that is not stored', () => {
  // The last column counts save requests: 0 where the upload failed, since there is nothing to
  // save yet, and 1 where the save itself was refused or lost.
  it.each([
    ['a lost connection', () => gw().setFailure('reset', [UPLOAD]), NO_REPLY_TEXT, 0],
    ['an unreadable reply', () => gw().setFailure('non-json', [UPLOAD]), '图片上传失败：服务器返回的数据无法识别', 0],
    ['no answer', () => gw().setFailure('no-answer', [UPLOAD]), NO_REPLY_TEXT, 0],
    ['a refused save', () => gw().override(SAVE, () => fail('订单已付款')), '订单已付款', 1],
    ['a save without reply', () => gw().setFailure('reset', [SAVE]), NO_REPLY_TEXT, 1],
  ])('%s: one message, and the chooser is back', async (_case, arrange, shown, saves) => {
    // The time-out is one setting shared by all requests. It is cut to 400 ms so that the 'no
    // answer' row ends quickly, and put back in the finally block even when a check fails.
    const timeOut = HttpUtils.timeOut;
    HttpUtils.timeOut = 400;
    try {
      await open();
      arrange();
      await choose(1);
      await waitFor(() => expect(toasts.texts()).toEqual([shown]));
      await waitFor(() => expect(within(vouchers()).queryByTestId('upload-tile-0')).toBeNull());
      expect(within(vouchers()).getByText('添加图片')).toBeTruthy();
      // The message is checked again after the pause, as a failure reported in two places would
      // show its second toast a little later.
      await settle();
      expect(toasts.texts()).toEqual([shown]);
      expect(calls(SAVE)).toHaveLength(saves);
      expect(within(vouchers()).queryByTestId('voucher-thumb')).toBeNull();
    } finally {
      HttpUtils.timeOut = timeOut;
      gw().setFailure(null);
    }
  });
});

describe('the dispatch batches of an order read again', () => {
  it.each([
    ['shown', 'shown' as const],
    ['folded, then opened again', 'folded' as const],
    ['still being read when the receipt came', 'asked' as const],
  ])('after "确认收货" the batch %s reads "已收货"', async (_case, road) => {
    // "确定" in the question
    vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
    // in the last case the first read answers the batches as they were before the receipt
    const held =
      road === 'asked' ? holdReadAnswers(gw(), DISPATCH, trade[DISPATCH]!, () => calls(DISPATCH).length === 1) : null;
    // In the 'asked' case just the first batch read is held, as its condition looks for exactly
    // one recorded call; the read after the receipt is answered normally and so overtakes it.
    render(<OrderDetail route={{ name: 'OrderDetail', params: { oddNumber: 'DD20260103000002' } }} />);
    expect((await screen.findByTestId('order-header')).textContent).toContain('待收货');
    const toggle = () => fireEvent.click(screen.getByTestId('dispatch-toggle'));
    const batch = () => screen.getByTestId('dispatch-batch').textContent;
    toggle();
    await waitFor(() => expect(calls(DISPATCH)).toHaveLength(1));
    // Skipped for 'asked', where the batch cannot be on show yet because its answer is being held.
    if (road !== 'asked') await waitFor(() => expect(batch()).toContain('当前状态：待收货'));
    if (road === 'folded') toggle();
    fireEvent.click(within(screen.getByTestId('order-footer')).getByText('确认收货'));
    await waitFor(() => expect(screen.getByTestId('order-header').textContent).toContain('已完成'));
    // Opened again after the order has changed, so batches kept from before the receipt would show
    // up here as out of date.
    if (road === 'folded') toggle();
    // The old answer arrives last, after the order has already been read as completed.
    held?.release();
    await waitFor(() => expect(batch()).toContain('当前状态：已收货'));
    // Leaves time for a late old answer to overwrite the new one, which the repeated check would
    // then catch.
    await settle();
    expect(batch()).toContain('当前状态：已收货');
    // One read before the receipt and one after it on every road: the batches are fetched again,
    // but not more than once.
    expect(calls(DISPATCH)).toHaveLength(2);
  });
});

describe('the first read of the order without a reply', () => {
  it.each([
    ['a lost connection', 'reset' as const],
    ['an unreadable reply', 'non-json' as const],
    ['no answer', 'no-answer' as const],
  ])('a lost first read offers a retry that reads the order: %s', async (_case, failure) => {
    const timeOut = HttpUtils.timeOut;
    HttpUtils.timeOut = 400;
    try {
      // Set before the render, so it is the very first read that fails.
      gw().setFailure(failure, 'order.trade.getorderinfo');
      render(<OrderDetail route={{ name: 'OrderDetail', params: { oddNumber: 'DD20260105000001' } }} />);
      // Allows up to 3 s, well above the 400 ms time-out that the 'no answer' row has to sit
      // through first.
      const retry = await screen.findByText('点击重新加载', undefined, { timeout: 3000 });
      // All three failures show the same text here, an unreadable reply included, unlike the
      // voucher upload, which has its own words for that.
      expect(toasts.texts()).toEqual([NO_REPLY_TEXT]);
      expect(screen.queryByTestId('order-detail')).toBeNull();
      // Lifted before the click; otherwise the retry would fail in the same way.
      gw().setFailure(null);
      fireEvent.click(retry);
      expect((await screen.findByTestId('order-header')).textContent).toContain('待支付');
      expect(screen.queryByText('点击重新加载')).toBeNull();
      // The failed read is logged too, so two calls mean the click sent exactly one more.
      expect(calls('order.trade.getorderinfo')).toHaveLength(2);
    } finally {
      HttpUtils.timeOut = timeOut;
      gw().setFailure(null);
    }
  });
});
