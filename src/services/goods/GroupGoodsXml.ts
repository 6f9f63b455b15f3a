// The presale or crowd-funding purchase document: the campaign, the written goods and their total, cleared with the gateway before the group order confirmation.
import { toFloat } from '../../core/CommonFunctions';
import type { BuildResult } from '../shared/BuildResult';
import type { ItemModel } from './ItemModel';
import { RowValues } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';

const { num, text } = RowValues;

/** Flags of the group document. */
export const GroupFlags = { presale: 2, crowdFunding: 3 } as const;

export const NO_GROUP_GOODS_TEXT = '请确定需要购买的货品数量！';

export class GroupGoodsXml {
  /**
   * The document (not yet base64-encoded) for the goods with a count above 0.
   * The campaign and store ids are the first written goods' unless given.
   */
  static build(
    flag: number,
    groupType: unknown,
    goods: ItemModel[],
    head: { groupId?: number; storeId?: number } = {},
  ): BuildResult {
    const chosen = (Array.isArray(goods) ? goods : []).filter((item) => num(item.cartCount) > 0);
    if (chosen.length === 0) return { success: false, message: NO_GROUP_GOODS_TEXT, totalQuantity: 0, goodsIds: '' };
    const type = num(groupType, 1);
    const itemIds = type === 2 && flag === GroupFlags.crowdFunding;
    const elements = new XmlWriter();
    let total = 0;
    for (const item of chosen) {
      // float noise only; the quantity is otherwise sent as it stands
      const quantity = toFloat(num(item.cartCount) * (num(item.translated) || 1), 6);
      total += quantity;
      if (itemIds) elements.element('GroupItemId', num(item.groupItemId));
      elements.fragment(
        'Good',
        new XmlWriter()
          .element('FlagId', flag)
          .element('StoreId', num(item.fkId))
          .element('GroupId', num(item.groupId))
          .element('ProductId', num(item.productId))
          .element('GoodsId', num(item.goodsId))
          .element('Price', item.salesPrice ?? '')
          .element('Quantity', quantity)
          .element('AuxUnit', text(item.defaultUnit) || 0)
          .element('AuxRate', num(item.translated))
          .element('AuxQty', num(item.cartCount)),
      );
    }
    total = toFloat(total, 6);
    const goodsIds = chosen.map((item) => num(item.goodsId)).join(',');
    const first = chosen[0]!;
    const document = new XmlWriter()
      .open('root')
      .element('GroupId', num(head.groupId ?? first.groupId))
      .element('GoodsIds', goodsIds)
      .element('StoreId', num(head.storeId ?? first.fkId))
      .element('GroupType', type)
      .element('Flag', flag)
      .element('TotalQuantity', total)
      .fragment('Goods', elements)
      .close('root')
      .toString();
    return { success: true, message: document, totalQuantity: total, goodsIds };
  }
}
