// The return application's rules apart from drawing: refund ways, the bank account choice, the refund sum, the checks before filing and the application document.
import { toFloat } from '../../core/CommonFunctions';
import { RowValues, type Row } from '../../core/RowValues';
import { plainNumber } from '../../services/shared/DocumentValues';
import type { RetreatOrderItem } from '../../services/orders/RetreatService';
import { XmlWriter } from '../../services/shared/XmlWriter';
import { orderTime, PLACED_ORDER_CLOCK_ALLOWANCE } from '../trade/PlacedOrders';

const { num0, text } = RowValues;

export const WAY_PROMPT = '请选择';
export const WAY_BALANCE = '退款至账户余额';
export const WAY_BANK = '退款至银行卡';
export const WAY_PAID_FROM = '退款至原付款账户';
export const WAY_CREDIT = '退款至授信账户';
export const BANK_PROMPT = '请选择银行帐号';

/** The code each refund way is filed with. */
export const REFUND_CODES: Readonly<Record<string, number>> = {
  [WAY_PROMPT]: 0,
  [WAY_BALANCE]: 0,
  [WAY_BANK]: 1,
  [WAY_PAID_FROM]: 2,
  [WAY_CREDIT]: 3,
};

/** The refund ways an order's pay type offers (credit back to credit, cash on delivery to a card). */
export function refundWays(payTypeId: unknown): string[] {
  switch (num0(payTypeId)) {
    case 3:
      return [WAY_PROMPT, WAY_CREDIT];
    case 1:
      return [WAY_PROMPT, WAY_BANK];
    default:
      return [WAY_PROMPT, WAY_BALANCE, WAY_BANK];
  }
}

/**
 * The ways once the order may be refunded to the account it was paid from: that way second, chosen only
 * while nothing is chosen yet; a way the member already chose stays his (its index moves with the insertion).
 */
export function withPaidFromWay(ways: readonly string[], index: number): { ways: string[]; index: number } {
  if (ways.includes(WAY_PAID_FROM)) return { ways: [...ways], index };
  const next = [ways[0] ?? WAY_PROMPT, WAY_PAID_FROM, ...ways.slice(1)];
  return { ways: next, index: index > 0 ? index + 1 : 1 };
}

/** A withdrawal account as the choice keeps it; `BlockAccount` is the number that is sent. */
export interface BankRecord extends Row {
  Name: string;
  BankName: string;
  Account: string;
  BlockAccount?: string;
}

export interface BankChoice {
  list: BankRecord[];
  array: string[];
  index: number;
}

const PLACEHOLDER: BankRecord = { Name: '', BankName: '', Account: '' };

const accountText = (a: Row): string => `${text(a.Name)}-${text(a.BankName)}-${text(a.Account)}`;

/** Only enabled bank accounts serve for a refund (not fund accounts, not disabled ones). */
export function isEnabledBankAccount(account: unknown): account is BankRecord {
  const a = RowValues.record(account);
  return num0(a.AccountType) === 1 && num0(a.Status) === 1;
}

/**
 * The prompt entry with the enabled bank accounts after it, in the order received; nothing chosen. Accounts saved on
 * the spot (`added`) that the list does not hold, because it was read before they were saved, stay after them, and
 * the last one saved stays chosen.
 */
export function bankChoice(accounts: unknown = [], added: readonly unknown[] = []): BankChoice {
  const usable = RowValues.list(accounts).filter(isEnabledBankAccount);
  let choice: BankChoice = {
    list: [{ ...PLACEHOLDER }, ...usable],
    array: [BANK_PROMPT, ...usable.map(accountText)],
    index: 0,
  };
  for (const account of added) {
    const id = num0(RowValues.record(account).Id);
    const at = choice.list.findIndex((row, i) => i > 0 && num0(row.Id) === id);
    choice = at > 0 ? { ...choice, index: at } : (withAddedAccount(choice, account) ?? choice);
  }
  return choice;
}

/** The choice with an account added on the spot appended and chosen; null when it may not serve. */
export function withAddedAccount(choice: BankChoice, account: unknown): BankChoice | null {
  const a = RowValues.record(account);
  if (num0(a.Id) <= 0 || !isEnabledBankAccount(a)) return null;
  const added: BankRecord = { ...a, Name: text(a.Name), BankName: text(a.BankName), Account: text(a.Account) };
  added.BlockAccount = added.Account;
  return { list: [...choice.list, added], array: [...choice.array, accountText(added)], index: choice.list.length };
}

export interface Calculation {
  category_num: number;
  quantity: number;
  payable_price: number;
  itemxml: string;
}

export interface AmountSettings {
  orderPrice: number;
  priceDigits: number;
  quantityDigits: number;
}

/** The sums over the ticked rows: kinds, quantity, refund (lines rounded half up, capped by the order) and their items. */
export function caculate(rows: readonly RetreatOrderItem[], settings: AmountSettings): Calculation {
  const digits = settings.priceDigits > 0 ? settings.priceDigits : 2;
  const ticked = rows.filter((row) => row.IsChecked);
  let quantity = 0;
  let sum = 0;
  const items = new XmlWriter();
  for (const row of ticked) {
    const q = num0(row.return_quantity);
    quantity += q;
    sum += toFloat(q * num0(row.pay_price), digits);
    items.fragment(
      'item',
      new XmlWriter()
        .element('ItemId', num0(row.Id))
        .element('GoodsId', num0(row.GoodsId))
        .element('Quantity', plainNumber(toFloat(q, settings.quantityDigits)))
        .element('OrderId', num0(row.OrderId)),
    );
  }
  // the sum of rounded lines is rounded once more, so 0.1 + 0.2 is sent as 0.3
  let payable = toFloat(sum, digits);
  if (settings.orderPrice > 0 && payable > settings.orderPrice) payable = settings.orderPrice;
  return {
    category_num: ticked.length,
    quantity: toFloat(quantity, settings.quantityDigits),
    payable_price: payable,
    itemxml: items.toString(),
  };
}

export interface ApplicationForm {
  goodslist: readonly RetreatOrderItem[];
  reason: string;
  isReturn: boolean;
  payable_price: number;
  backWay: string;
  backWayIndex: number;
  bankIndex: number;
}

/** The first thing that stops a filing, in the order the member is told; null when it may go. */
export function submitProblem(form: ApplicationForm): string | null {
  const ticked = form.goodslist.filter((row) => row.IsChecked);
  if (ticked.length === 0) return '请选择货品';
  // a ticked row of nothing would file an empty return
  if (ticked.some((row) => !(num0(row.return_quantity) > 0))) return '请填写申请退换数量';
  if (form.reason.length === 0) return '请填写退换货描述';
  if (form.isReturn && form.payable_price > 0) {
    if (form.backWayIndex === 0) return '请选择退款渠道';
    if (form.backWay === WAY_BANK && form.bankIndex === 0) return '请选择开户银行';
  }
  return null;
}

export interface ApplicationDocument {
  reason: string;
  orderId: unknown;
  isReturn: boolean;
  amount: number;
  backWay: string;
  bank: BankRecord | undefined;
  itemxml: string;
}

/** The application as filed: reason, order, kind, and the refund (wrapped in `Refund` only for a return). */
export function retreatSubmitXml(doc: ApplicationDocument): string {
  const refund = new XmlWriter()
    .element('amount', plainNumber(doc.amount))
    .element('RefundType', REFUND_CODES[doc.backWay] ?? 0);
  if (doc.backWay === WAY_BANK) {
    const bank = doc.bank ?? PLACEHOLDER;
    refund
      .cdata('BankName', bank.BankName)
      .cdata('AccountName', bank.Name)
      .element('Account', text(bank.BlockAccount ?? bank.Account));
  }
  refund.fragment('Items', doc.itemxml);
  return new XmlWriter()
    .cdata('Reason', doc.reason)
    .element('OrderId', num0(doc.orderId))
    .element('ReType', doc.isReturn ? 1 : 2)
    .fragment('ContextXml', doc.isReturn ? new XmlWriter().fragment('Refund', refund).toString() : refund)
    .toString();
}

/** A line as the filing sends it: the order line, its goods and the quantity handed back. */
export interface FiledLine {
  itemId: number;
  goodsId: number;
  quantity: number;
}

/** The ticked rows as the filing sends them (quantities rounded as in its items). */
export function pickedLines(rows: readonly RetreatOrderItem[], quantityDigits: number): FiledLine[] {
  return rows
    .filter((row) => row.IsChecked)
    .map((row) => ({
      itemId: num0(row.Id),
      goodsId: num0(row.GoodsId),
      quantity: toFloat(num0(row.return_quantity), quantityDigits),
    }));
}

/** What a filing that got no answer asked: the order, the quantity, when it was pressed and (kept since) its lines. */
export interface UnansweredFiling {
  orderId: number;
  quantity: number;
  pressedAt: number;
  lines?: FiledLine[];
}

/** What a look-up found: the return the unanswered filing made, and whether it holds the lines picked now. */
export interface FiledReturn {
  row: Row;
  sameLines: boolean;
}

/** Whether a return's items are exactly these lines (by order line, else by goods, and quantity). */
function holdsLines(items: readonly Row[], lines: readonly FiledLine[]): boolean {
  if (items.length !== lines.length) return false;
  const left = [...lines];
  for (const item of items) {
    const at = left.findIndex(
      (line) =>
        (item.OrderItemId !== undefined
          ? num0(item.OrderItemId) === line.itemId
          : num0(item.GoodsId) === line.goodsId) && Math.abs(num0(item.Quantity) - line.quantity) < 1e-9,
    );
    if (at < 0) return false;
    left.splice(at, 1);
  }
  return true;
}

/** Whether a return's quantity is the sum of these lines' (all a return listed without its items tells of them). */
function sameQuantity(row: Row, lines: readonly FiledLine[]): boolean {
  const sum = lines.reduce((total, line) => total + line.quantity, 0);
  return Math.abs(num0(row.Quantity) - sum) < 1e-9;
}

/**
 * The return an unanswered filing made, in a page of the member's returns: one of the same order and quantity,
 * made since the press (less the clocks' allowance) and not after now (plus it), and of the filing's lines when the
 * note kept them; null when there is none. Made for other lines or quantities than `picked` it is not this press's
 * application: `sameLines` says so.
 */
export function filedReturnOf(
  content: unknown,
  asked: UnansweredFiling,
  now = Date.now(),
  picked?: readonly FiledLine[],
): FiledReturn | null {
  const since = asked.pressedAt - PLACED_ORDER_CLOCK_ALLOWANCE;
  const until = now + PLACED_ORDER_CLOCK_ALLOWANCE;
  const pages = RowValues.list(RowValues.record(content).data).map(RowValues.record);
  const rows = pages.flatMap((page) => RowValues.list(page.Return));
  const items = pages.flatMap((page) => RowValues.list(page.ReturnItems));
  const itemsOf = (row: Row): Row[] => items.filter((item) => num0(item.RetreatId) === num0(row.Id));
  // a return listed without its items cannot be told by its lines: it is taken by order and quantity, as before, so
  // that a filing the gateway made is never filed a second time
  const holds = (row: Row, lines: readonly FiledLine[] | undefined): boolean =>
    lines === undefined || itemsOf(row).length === 0 || holdsLines(itemsOf(row), lines);
  // and it is this press's only when its quantity is the one picked now
  const isPicked = (row: Row): boolean =>
    picked === undefined || (itemsOf(row).length === 0 ? sameQuantity(row, picked) : holdsLines(itemsOf(row), picked));
  const found = rows
    .filter((row) => {
      const at = orderTime(row);
      return (
        num0(row.OrderId) === asked.orderId &&
        Math.abs(num0(row.Quantity) - asked.quantity) < 1e-9 &&
        at >= since &&
        at <= until &&
        // a return of other lines than the lost filing sent was not made by it
        holds(row, asked.lines)
      );
    })
    .map((row) => ({ row, sameLines: isPicked(row) }));
  return found.find((f) => f.sameLines) ?? found[0] ?? null;
}
