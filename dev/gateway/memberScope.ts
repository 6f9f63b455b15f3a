// The one table of gateway methods that read or change a member's data, and the check the core makes for them.
import { fail, type Envelope } from './types.ts';

/** How the core guards one member-scoped method. */
export interface MemberScope {
  /** fields that name a member (by id); a value other than the token's member is refused */
  fields: readonly string[];
  /**
   * A public read that marks the member's own rows when it knows him (e.g. coupons already claimed):
   * without a token it answers as for a guest, unless a field names a member.
   */
  optional?: true;
  /**
   * A salesman's token is served too (his pictures, his form of the method); the salesman handlers check his
   * calls themselves, since there the ids name his customers, not him. Any other member-scoped method refuses it.
   */
  salesman?: true;
  /** A supplier manager's token is served too, by the method's seller form; other member-scoped methods refuse it. */
  supplier?: true;
}

const only = (...fields: string[]): MemberScope => ({ fields });
const marks = (...fields: string[]): MemberScope => ({ fields, optional: true });
const withSalesman = (scope: MemberScope): MemberScope => ({ ...scope, salesman: true });
/** also served to a supplier manager, through the method's seller form, which checks his seller itself */
const withSupplier = (scope: MemberScope): MemberScope => ({ ...scope, supplier: true });

/**
 * Every served method that reads or changes a member's data, keyed by method name without "tarsen.".
 * A method listed here needs a live member token ("4004" otherwise); its handler acts for `call.memberId`
 * and never for a member a field names. Add a method here when it serves a member's own rows.
 */
export const memberScoped: Readonly<Record<string, MemberScope>> = {
  // account and profile
  'account.member.password.modify': only(),
  'account.member.paypwd.modify': only('FKId'),
  'account.member.paypassword.update': only('FKId'),
  'account.member.get.initiator.mobile': only('FKId'),
  'account.member.validatecode.validate': only(),
  'member.userinfo.get': only(),
  'member.userinfo.modify': only(),
  'sync.qct.wlzurl': only('CutomerId'),
  'credit.company.savedatum': only(),
  'material.upload.images': withSalesman(only()),
  // addresses
  'member.address.list': only(),
  'member.address.getdefault': only(),
  'member.address.get': only(),
  'member.address.add': only(),
  'member.address.modify': only(),
  'member.address.delete': only(),
  'member.address.default': only(),
  // orders and their actions
  'order.trade.calc': only(),
  'order.trade.submit': only(),
  'order.order.listbybuyers': withSalesman(only('FKId')),
  'order.order.count': only('FromFKId', 'FKId'),
  'order.trade.getorderinfo': withSupplier(only('FromFKId')),
  'order.trade.cancel': withSupplier(only('FKId', 'LoginId')),
  'order.trade.logicaldelorder': only(),
  'order.trade.chkreceiving': withSupplier(only('OperatorId')),
  'order.trade.againBuy': only(),
  'order.trade.immediatelypay': only(),
  'order.trade.mergepay': only(),
  'order.trade.mergesubmit': only(),
  'order.trade.retreatinfo': withSupplier(only()),
  // returns and exchanges
  'order.retreat.getproductinfo': only(),
  'order.retreat.submit': only('FKId', 'OperId'),
  'order.retreat.list': only('FromFKId'),
  'order.retreat.get': only(),
  'order.retreat.cancel': only('FKId', 'OperId'),
  'order.retreat.send': only('FKId', 'OperId'),
  'order.retreat.finish': only('FKId', 'OperId'),
  'payment.refund.checkorder': only(),
  'order.trade.dispatchinfo': withSupplier(only()),
  'order.trade.getpayendtime': only(),
  'order.trade.savecred': only(),
  'order.trade.oftenbuyproducts': only(),
  'order.arrears.page': only('FKId'),
  'order.arrears.repay': only(),
  'order.invoice.info': only(),
  // a seller's shipping adjustments: its salesman's and its manager's, the handlers refuse a member's token
  'order.adjust.getshippedquantity': withSupplier(withSalesman(only())),
  'order.adjust.get': withSupplier(withSalesman(only())),
  'order.adjust.save': withSupplier(withSalesman(only())),
  'order.adjust.confirm': withSupplier(withSalesman(only())),
  'order.groupbuy.submits': only(),
  'order.groupbuy.list': only('FKId'),
  'order.groupbuy.getorderdetail': only('FKId'),
  'order.groupbuy.paydata': only(),
  'order.groupbuy.cancel': only(),
  'Order.groupbuy.getordercount': marks('UserId'),
  'market.storegroupbuy.getstoregroupbuyuserlist': only('UserId'),
  // campaign lists that mark the member's own limits when they know him
  'Market.groupBuy.list': marks('UserId'),
  'market.panicBuy.list': marks('UserId'),
  // a team leader's receiving address: only for a logged-in member
  'market.storegroupbuy.getcommanderaddress': only(),
  'Market.groupBuy.canBuy': only(),
  // cart and favourites
  'order.cart.list': only('UserId'),
  'order.cart.change': only('UserId'),
  'order.cart.promotions': only('UserId'),
  'order.cart.gifts': only('UserId'),
  'order.cart.coupons': only('UserId'),
  'order.cart.updischecked': only('UserId'),
  'order.cart.delete': only('UserId'),
  'order.cart.batchadd': only('UserId'),
  'order.cart.count': only('UserId'),
  'order.speed.join': only('UserId'),
  'mall.product.favorite': only(),
  'mall.favorite.add': only(),
  'mall.favorite.del': only(),
  'mall.goods.scanty': only(),
  'mall.scanty.page': only('ToFKId'),
  'mall.scanty.remove': only(),
  // points
  'member.integral.get': only('MemberId'),
  'member.integral.list': only('MemberId'),
  'integral.checkInInfo.get': only(),
  'integral.checkInInfo.checkIn': only(),
  'store.integral.get': only('StoreId'),
  'store.integral.list': only('FKId'),
  // balances, recharges, withdrawals and the cashier
  'finance.cashaccount.list': only(),
  'finance.cashaccount.add': only(),
  'finance.cashaccount.modify': only(),
  'finance.cashaccount.delete': only(),
  'finance.prestore.get': only('FKId'),
  'finance.prestore.recharge': only('FKId'),
  'finance.prestore.page': only('FKId'),
  'finance.recharge.reward': only(),
  'finance.withdraw.add': only(),
  'finance.withdraw.listpage': only(),
  'finance.withdraw.get': only(),
  'payment.cashier.passport': only(),
  'payment.pay.applied': only(),
  'payment.prepay.pay': only(),
  'payment.credit.pay': only(),
  'payment.offine.pay': only(),
  'payment.monitor.pay': only(),
  'payment.record.get': only(),
  'payment.modify.passport': only(),
  'payment.cashier.oncepay': only(),
  'payment.wechat.pay': only(),
  'Payment.cashier.change': only(),
  'Payment.cashier.sendsmscode': only(),
  'Info.validate.mobile': only('UserId'),
  // dealings statements
  'store.dealing.list': only('StoreId'),
  'store.underline.dealing.list': only('StoreId'),
  // credit
  'credit.account.get': only(),
  'credit.account.exist': only(),
  'credit.bill.list': only(),
  'credit.bill.orderlist': only(),
  'credit.bill.detail': only(),
  'credit.bill.orders': only(),
  'credit.repay.prepay': only(),
  'credit.repay.pay': only(),
  'credit.repay.canel': only(),
  // coupons claimed
  'Market.coupon.my.list': only('ReceiveId'),
  'Market.coupon.received.count': only('ReceiveId'),
  'Market.coupon.receive': only('ReceiveId'),
  'market.coupon.receivecoupongift': only('UserId'),
  'Market.coupon.receive.list': marks('ReceiveId'),
  'market.coupons.details': marks('ReceiveId'),
  'market.coupon.getcoupongift': marks('UserId'),
  // start-up adverts shown to a member
  'market.promotion.advertscreen': marks('UserId'),
  // a page's goods rows carry the member's cart counts
  'theme.data.getpagewidgetdbdata': marks('UserId'),
  // the retailer list names the member it is read for
  'store.page.list': marks('MemberId'),
  // messages
  'info.info.list': only('ReceiverId', 'FKId'),
  'info.info.detail': only('ReceiverId', 'FKId'),
  'info.info.read': only('ReceiverId', 'FKId'),
  'info.info.readAll': only('ReceiverId', 'FKId'),
  'info.info.deleteAll': only('ReceiverId', 'FKId'),
  'info.info.hasnewmsg': only('ReceiverId', 'FKId'),
  // comments
  'mall.mycomment.page': only(),
  'mall.comments.getwaitcommentorderinfo': only('FromFKId'),
  'mall.comments.saveorderproductscomments': only('MemberId'),
  // distribution and its withdrawals
  'distribution.distributor.get': only('UserId'),
  'distribution.distributor.join': only('UserId'),
  'distribution.distributor.again': only('UserId'),
  'distribution.distributor.child': only(),
  'distribution.fkflag.orders': only(),
  'distribution.divideorder.products': only(),
  'distribution.distributor.checkout': only(),
  'distribution.fkflag.rank': only(),
  'distribution.distributor.datastatistics': only(),
  'distribution.distributor.distributionwithdrawadd': only(),
  'distribution.distributor.distributionwithdrawlist': only(),
  'finance.cashaccount.distributionadd': only(),
  'finance.cashaccount.distributionlist': only(),
  // share invitations and the lucky draw
  'market.sharelist.add': only('SharerFKId'),
  'market.share.modifyshareactivitylist': only(),
  'market.share.modifysharestatistics': only(),
  // the handler checks the member its condition names
  'market.share.getshareactivityrewarddetailbysharechild': only(),
  // the game answers the member's own draws left
  'game.game.info': only(),
  'game.game.play': only(),
  'game.awardrecord.save': only(),
  'game.myprize.page': only(),
  'game.awardrecord.latest': only(),
  // pick-up points the member runs
  'annex.pickpoint.isopen': only(),
  'annex.pickpoint.get': only('FKId'),
  'annex.pickpoint.apply': only('FKId'),
  'annex.pickpoint.setstatus': only('FKId'),
  'annex.pickpoint.statistics': only('FKId'),
  'annex.pickpoint.extract': only('FKId'),
  'annex.pickpoint.order': only('FKId'),
  'annex.pickpoint.reach': only('FKId'),
};

export const NOT_LOGGED_IN = '您还没有登录，请先登录';
export const NOT_YOURS = '无权访问该数据';
/** Code of a call that names a member other than the token's. */
export const NOT_YOURS_CODE = '4030';

/** Whether a field value names a member at all ("" and "0" name nobody). */
const namesMember = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== '' && value.trim() !== '0';

/**
 * The refusal of a call to a member-scoped method, or undefined when it may go on: no token gives "4004",
 * a field naming another member gives NOT_YOURS; a salesman's (`salesman`) or supplier manager's (`supplier`)
 * token passes only where the table says so.
 */
export function refuseForeignMember(
  method: string,
  fields: Record<string, string>,
  memberId: number | undefined,
  salesman = false,
  supplier = false,
): Envelope | undefined {
  const scope = memberScoped[method];
  if (!scope) return undefined;
  if (supplier && memberId !== undefined) return scope.supplier ? undefined : fail(NOT_YOURS, NOT_YOURS_CODE);
  if (salesman && memberId !== undefined) return scope.salesman ? undefined : fail(NOT_YOURS, NOT_YOURS_CODE);
  const named = scope.fields.map((name) => fields[name]).filter(namesMember);
  if (memberId === undefined) {
    if (scope.optional && named.length === 0) return undefined;
    return fail(NOT_LOGGED_IN, '4004');
  }
  if (named.some((value) => Number(value) !== memberId)) return fail(NOT_YOURS, NOT_YOURS_CODE);
  return undefined;
}
