// Underlined area field: shows the picked province, city and area run together and reports each level on its own.
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Label } from '../../ui/Label';
import { WheelPicker } from '../../platform/wheelPicker';
import { AreaPicker, emptyAreaState } from './AreaPicker';
import type { AreaItem, AreaPickerState } from './AreaPicker';
import { firstArea } from '../../services/location/RegionTree';

/**
 * Keeps the picked names in the inherited `selection` state as one list ordered province, city,
 * area. A press opens the wheel picker; a confirmed choice is stored and then reported to the host
 * level by level, while a dismissal only clears the open flag. The default area takes the same
 * store-then-report path.
 */
export type AreaLevel = 'province' | 'city' | 'area';

export interface AreaLevelEvent {
  name: AreaLevel;
  value: string | undefined;
}

export interface AreaMultiSelectorProps {
  /** the first selection, taken whenever given, even with absent names */
  item?: AreaItem | null;
  /** called once per level, province first */
  onCallBack?: (event: AreaLevelEvent) => void;
}

interface AreaMultiSelectorState extends AreaPickerState {
  pickerShow: boolean;
}

/**
 * The order is a contract: `report` pairs each level with the name at the same index.
 */
const LEVELS: readonly AreaLevel[] = ['province', 'city', 'area'];

export class AreaMultiSelector extends AreaPicker<AreaMultiSelectorProps, AreaMultiSelectorState> {
  constructor(props: AreaMultiSelectorProps) {
    super(props);
    const item = props.item;
    this.state = { ...emptyAreaState(item ? [item.province, item.city, item.area] : []), pickerShow: false };
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Hides the picker only if this field has it open, so unmounting an idle field does not close
    // one shown by another.
    if (this.state.pickerShow) WheelPicker.hide();
  }

  onCallBackEvent(event: AreaLevelEvent): void {
    const { onCallBack } = this.props;
    if (typeof onCallBack === 'function') onCallBack(event);
  }

  private report(names: Array<string | undefined>): void {
    // Makes three calls even for a shorter list: with two names, `area` is reported as undefined,
    // which lets the host clear an old value.
    LEVELS.forEach((name, i) => this.onCallBackEvent({ name, value: names[i] }));
  }

  setDefaultArea(): void {
    // Does nothing before the region tree has loaded, and never overwrites an existing selection.
    if (this.state.tree.length === 0 || this.state.selection.length > 0) return;
    const names = firstArea(this.state.tree);
    this.setState({ selection: names });
    this.report(names);
  }

  onChoseArea(): void {
    this.showPicker(
      (names) => {
        this.setState({ selection: names, pickerShow: false });
        this.report(names);
      },
      () => this.setState({ pickerShow: false }),
    );
    this.setState({ pickerShow: true });
  }

  private open = (): void => this.onChoseArea();

  render(): ReactNode {
    // An absent name adds nothing and no separator is used: "A", undefined, "C" reads "AC".
    const text = this.state.selection.map((name) => name ?? '').join('');
    return (
      <TouchableOpacity testID="area-multi-selector" style={styles.line} onPress={this.open}>
        <Label type="gray" size="sm" text={text} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  line: {
    height: 35,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
    marginHorizontal: 0,
  },
});
