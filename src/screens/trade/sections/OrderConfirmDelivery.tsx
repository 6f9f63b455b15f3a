// The order confirmation's delivery block: the team leader's or pick-up point's receipt, or express or pick-up with its address or point.
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Address } from '../../../components/location/Address';
import type { Row } from '../../../core/RowValues';
import { Theme } from '../../../core/Theme';
import type { Consignee } from '../../../services/location/MemberAddress';
import { pickPointDistanceText } from '../../../services/location/PickPointDistance';
import { ChoseItem } from '../../../ui/ChoseItem';
import { Icon } from '../../../ui/Icon';
import { num, str } from '../OrderConfirmRules';
import { OrderConfirmHeading } from './OrderConfirmHeading';
import { OrderConfirmStyles as styles } from './OrderConfirmStyles';

/**
 * Draws one of two layouts from its props and keeps no state. A group order with a receiver gets a
 * read-only receipt, either the leader's address or the service point. Other orders get an
 * optional switch between express and pick-up, then the block for the current `deliveryType`. A
 * press goes up through the callbacks, and the block changes when the parent passes new props.
 */
export interface OrderConfirmDeliveryProps {
  isGroupOrder: boolean;
  isCommanderReceive: boolean;
  enablePickPoint: boolean;
  /**
   * Works against its name here: true hides the express and pick-up switch, even with
   * `enablePickPoint` set. `deliveryType` still decides which block is drawn below.
   */
  isAllowPickpoint: boolean;
  deliveryType: number;
  consignee: Consignee;
  /**
   * An `Id` above 0 marks a point as found. Until then the pick-up block shows the waiting text in
   * a row that cannot be pressed.
   */
  pickPoint: Row;
  switchDeliveryType: (type: number) => void;
  onClickPickPoint: () => void;
  /**
   * Reaches `Address` in the ordinary layout; the leader's receipt passes neither this callback
   * nor the consignee's link.
   */
  onCallBackEvent: (op: string, address?: Consignee) => Consignee | undefined;
}

export function OrderConfirmDelivery(s: OrderConfirmDeliveryProps): ReactNode {
  const point = s.pickPoint;
  // Both flags are needed. A group order whose goods go to the buyer falls through to the ordinary
  // layout below.
  if (s.isGroupOrder && s.isCommanderReceive) {
    // The two layouts treat an unexpected `deliveryType` differently. Here 0 means the address and
    // any other value the service point; in the ordinary layout 1 means the point and any other
    // value the address. A value of 2 would therefore show the point here and the address there,
    // so check both tests when adding a type.
    if (s.deliveryType === 0) {
      return (
        <View>
          <View style={styles.notice}>
            <Text style={[styles.bold, { color: '#e4393c' }]}>请确认授权发起人代收</Text>
            <Text style={styles.centre} numberOfLines={2}>
              订单发货后，请联系团长收货！如不确认货物安全，请自行开团，并邀请朋友参加！
            </Text>
          </View>
          <OrderConfirmHeading title="团长收货地址" />
          <Address
            name={str(s.consignee.name)}
            mobile={str(s.consignee.mobile)}
            detail={str(s.consignee.detail)}
            isChecked
          />
        </View>
      );
    }
    return (
      <View>
        <View style={styles.notice}>
          <Text style={[styles.bold, { color: '#e4393c' }]}>请确认同意由自提点代收</Text>
          <Text style={styles.centre}>订单发货后，请到服务点提货！</Text>
        </View>
        <OrderConfirmHeading title="服务点" />
        <View style={styles.pointRow}>
          <Icon icon="location" size={18} color={Theme.primaryColor} />
          <View style={styles.pointBody}>
            <Text style={styles.pointName}>{str(point.Name)}</Text>
            <Text style={styles.small} numberOfLines={2}>
              {str(point.Address)}
            </Text>
          </View>
        </View>
      </View>
    );
  }
  // With `enablePickPoint` true, `isAllowPickpoint` false and `deliveryType` 1, this draws the
  // switch with 自提 checked and the service point below it. With `enablePickPoint` false the switch
  // is gone, and the same type still draws the point.
  return (
    <View>
      {s.enablePickPoint && !s.isAllowPickpoint ? (
        <View>
          <OrderConfirmHeading title="收货方式" />
          <View style={styles.choices}>
            <ChoseItem text="快递" checked={s.deliveryType === 0} onPress={() => s.switchDeliveryType(0)} />
            <ChoseItem text="自提" checked={s.deliveryType === 1} onPress={() => s.switchDeliveryType(1)} />
          </View>
        </View>
      ) : null}
      {s.deliveryType === 1 ? (
        <View>
          <OrderConfirmHeading title="服务点" />
          {num(point.Id) > 0 ? (
            <TouchableOpacity testID="order-pickpoint" style={styles.pointRow} onPress={s.onClickPickPoint}>
              <Icon icon="location" size={18} color={Theme.primaryColor} />
              <View style={styles.pointBody}>
                <View style={styles.line}>
                  <Text style={styles.pointName} numberOfLines={1}>
                    {str(point.Name)} {str(point.Tel)}
                  </Text>
                  <Text style={styles.small}>{pickPointDistanceText(point.distance)}</Text>
                </View>
                <Text style={styles.small} numberOfLines={2}>
                  {str(point.Province) + str(point.City) + str(point.Area) + str(point.Address)}
                </Text>
              </View>
              <Icon icon="arrow_right" size={16} color="#999" />
            </TouchableOpacity>
          ) : (
            <View style={styles.pointRow}>
              <Icon icon="location" size={18} color="#999" />
              <Text style={styles.small}>正在获取附近服务点……</Text>
            </View>
          )}
        </View>
      ) : (
        <View>
          <OrderConfirmHeading title="收货地址" />
          <View testID="order-address">
            <Address
              name={str(s.consignee.name)}
              mobile={str(s.consignee.mobile)}
              detail={str(s.consignee.detail)}
              link={str(s.consignee.link)}
              isChecked
              onCallBackEvent={s.onCallBackEvent}
            />
          </View>
        </View>
      )}
    </View>
  );
}
