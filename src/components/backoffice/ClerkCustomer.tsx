// Customer card for a salesman: company, distance, contact, address, labels and phone/locate buttons in three layouts.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { formatFloat, toFloat } from '../../core/CommonFunctions';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Label } from '../../ui/Label';

/**
 * Draws one customer as a card whose layout is picked by the type prop. A choose card is a single
 * pressable block with company, distance and address. Every other value gets the full card, where
 * detail swaps the distance for a row of labels. The card keeps no state: each render works from
 * props alone, and presses go straight to the host's handlers. Two pure helpers prepare the text,
 * one for the distance and one for the labels.
 */
export type ClerkCustomerType = 'normal' | 'detail' | 'choose' | 'receive' | 'order' | 'send';

export interface ClerkCustomerProps extends Omit<ViewProps, 'style'> {
  /**
   * Plain strings are accepted too; a missing or unknown value draws the same card as normal.
   */
  type?: ClerkCustomerType | string;
  company?: string;
  name?: string;
  phone?: string;
  addr?: string;
  /** metres from the salesman; negative or absent: the customer has no position */
  distance?: unknown;
  levelName?: string;
  typeName?: string;
  tagName?: string;
  /**
   * Governs tagName only; levelName and typeName show without it.
   */
  showTag?: boolean;
  onPress?: () => void;
  /**
   * The phone button is drawn whether or not phone is filled, and the choose layout has no such
   * button.
   */
  phonePress?: () => void;
  locPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export const NO_POSITION_TEXT = '客户未定位';
/**
 * Counts the kept characters only, so a cut label is 13 long with its dots.
 */
const LABEL_LENGTH = 10;

/** The distance as the card shows it; the choose layout writes "km". */
export function distanceText(distance: unknown, layout: 'normal' | 'choose' = 'normal'): string {
  // Number(null) and Number('') are both 0, so without this test a customer with no position would
  // appear to be 0 metres away.
  const absent = distance === undefined || distance === null || distance === '';
  // Written as a negated comparison so that NaN, from undefined or non-numeric text, also ends
  // here.
  if (absent || !(Number(distance) > -1)) return NO_POSITION_TEXT;
  const d = toFloat(distance, 2, 0);
  // Exactly 1000 stays in metres; 1500 is divided to 1.5 and shown in kilometres.
  if (d > 1000) return `${formatFloat(d / 1000, 2)}${layout === 'choose' ? 'km' : 'Km'}`;
  return `${formatFloat(d, 2)}m`;
}

/** A label of more than 10 characters is cut to 10 and "..."; an absent one is empty. */
export function cutLabel(label: unknown): string {
  // Array.from splits by code point, so a cut cannot leave half of a surrogate pair such as an
  // emoji. Anything but a string counts as empty.
  const characters = Array.from(typeof label === 'string' ? label : '');
  return characters.length > LABEL_LENGTH ? `${characters.slice(0, LABEL_LENGTH).join('')}...` : characters.join('');
}

export class ClerkCustomer extends Component<ClerkCustomerProps> {
  /**
   * Takes neither style, children nor the other view props from the host, so setting them has no
   * effect in this layout.
   */
  private renderChoose(): ReactNode {
    const { company, addr, distance, onPress } = this.props;
    return (
      <TouchableOpacity testID="clerk-customer" style={styles.choose} activeOpacity={0.7} onPress={onPress}>
        <View style={styles.firstLine}>
          <Label size="md" numberOfLines={0} style={styles.company} text={company ?? ''} />
          <Label size="xs" type="lightgray" text={distanceText(distance, 'choose')} />
        </View>
        {addr ? <Label size="sm" type="lightgray" numberOfLines={0} style={styles.line} text={addr} /> : null}
      </TouchableOpacity>
    );
  }

  private renderTags(): ReactNode {
    const { levelName, typeName, tagName, showTag } = this.props;
    // cutLabel turns absent values into '', so one filter drops both missing and empty labels. The
    // order level, type, tag is kept.
    const tags = [levelName, typeName, showTag ? tagName : ''].map(cutLabel).filter((t) => t !== '');
    // No row at all, since an empty one would still add its top margin.
    if (tags.length === 0) return null;
    return (
      <View style={styles.tags} testID="clerk-customer-tags">
        {tags.map((tag, i) => (
          <View key={i} style={styles.tag}>
            <Label size="xs" type="lightgray" text={tag} />
          </View>
        ))}
      </View>
    );
  }

  render(): ReactNode {
    const { type } = this.props;
    if (type === 'choose') return this.renderChoose();
    const detail = type === 'detail';
    // Pulls the card's own props out so that only genuine View props remain in others. The
    // underscored names are unused here; renderTags reads those labels from this.props itself.
    const {
      company,
      name,
      phone,
      addr,
      distance,
      onPress,
      phonePress,
      locPress,
      style,
      children,
      levelName: _level,
      typeName: _type,
      tagName: _tag,
      showTag: _showTag,
      type: _layout,
      ...others
    } = this.props;
    // The spread follows testID, so a host can replace it, while style comes last and merges over
    // the outer style. Children sit outside the touchable, so pressing them does not fire onPress.
    return (
      <View testID="clerk-customer" {...others} style={[styles.outer, style]}>
        <TouchableOpacity activeOpacity={0.7} onPress={onPress} style={styles.main} testID="clerk-customer-main">
          <View style={styles.firstLine}>
            <Label size="md" numberOfLines={0} style={styles.company} text={company ?? ''} />
            {detail ? null : <Label size="xs" type="lightgray" text={distanceText(distance)} />}
          </View>
          {detail ? this.renderTags() : null}
          <View style={styles.body}>
            <View style={styles.texts}>
              {name || phone ? (
                <View style={styles.contact} testID="clerk-customer-contact">
                  {name ? <Label size="sm" type="lightgray" style={styles.name} text={name} /> : null}
                  {phone ? <Label size="sm" type="lightgray" text={phone} /> : null}
                </View>
              ) : null}
              {addr ? <Label size="sm" type="lightgray" numberOfLines={0} style={styles.line} text={addr} /> : null}
            </View>
            <Button type="link" style={styles.iconButton} testID="clerk-customer-phone" onPress={phonePress}>
              <Icon icon="dianhua" size={20} color="#999" />
            </Button>
            <Button type="link" style={styles.iconButton} testID="clerk-customer-locate" onPress={locPress}>
              <Icon icon="location" size={25} color="#999" />
            </Button>
          </View>
        </TouchableOpacity>
        {children}
      </View>
    );
  }
}

/**
 * The flex on company and texts lets long text wrap in the space left over, keeping the distance
 * and the buttons at the right edge.
 */
const styles = StyleSheet.create({
  outer: { backgroundColor: '#fff', borderBottomWidth: 8, borderBottomColor: '#f0f0f0' },
  main: { padding: 10 },
  choose: { padding: 10, backgroundColor: '#fff' },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  company: { flex: 1, marginRight: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  tag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 2,
    paddingHorizontal: 4,
    marginRight: 6,
    marginBottom: 2,
  },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  texts: { flex: 1 },
  contact: { flexDirection: 'row', marginBottom: 4 },
  name: { marginRight: 10 },
  line: { marginTop: 2 },
  iconButton: { borderWidth: 0, paddingHorizontal: 6, paddingVertical: 4 },
});
