// Area picker behind a button or a text: opens the province / city / area wheels over a dimmed window.
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from '../../ui/Button';
import { Label } from '../../ui/Label';
import { Overlay } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { WheelPicker } from '../../platform/wheelPicker';
import { AreaPicker, emptyAreaState } from './AreaPicker';
import type { AreaItem, AreaPickerState } from './AreaPicker';
import { firstArea } from '../../services/location/RegionTree';

/**
 * Draws a button or text label whose press opens the region wheels over a dimming mask. The
 * constructor seeds the selection from `item`; the base class then loads the region tree after
 * mount and calls `setDefaultArea` once a tree has been freshly built. A press goes through `open`
 * to `onChoseArea`, which starts the picker and then lays the mask. Confirm, cancel and a close
 * request on the mask each end in `hideMask`, which relies on the shared `maskKey`.
 */
export interface AreaSelectProps {
  /** "button" (the default) draws a kit button, "text" a label */
  selectType?: 'button' | 'text';
  /** shown as it stands; the selection never replaces it */
  title?: ReactNode;
  style?: StyleProp<ViewStyle & TextStyle>;
  onCallBack?: (names: string[]) => void;
  /** the first selection, used only when it holds a province */
  item?: AreaItem | null;
  [passed: string]: unknown;
}

/**
 * The length of the result matters: an empty array lets `setDefaultArea` fill in a first area,
 * while a known province gives three entries even when city and area are undefined, which blocks
 * that default.
 */
function startSelection(item: AreaItem | null | undefined): Array<string | undefined> {
  if (!item || item.province === undefined || item.province === null || item.province === '') return [];
  return [item.province, item.city, item.area];
}

export class AreaSelect extends AreaPicker<AreaSelectProps, AreaPickerState> {
  private maskKey: OverlayKey | null = null;

  constructor(props: AreaSelectProps) {
    super(props);
    this.state = emptyAreaState(startSelection(props.item));
  }

  setDefaultArea(): void {
    if (this.state.tree.length === 0 || this.state.selection.length > 0) return;
    this.setState({ selection: firstArea(this.state.tree) });
  }

  private hideMask(): void {
    Overlay.hide(this.maskKey);
    this.maskKey = null;
  }

  onChoseArea(callback?: unknown): void {
    this.showPicker(
      (names) => {
        this.hideMask();
        this.setState({ selection: names });
        if (typeof callback === 'function') (callback as (names: string[]) => void)(names);
      },
      () => this.hideMask(),
    );
    // A second press while a mask is still up would overwrite `maskKey` and leave the earlier mask
    // with no key to hide it by, so the old one goes first.
    this.hideMask();
    const { width, height } = Dimensions.get('window');
    this.maskKey = Overlay.show(
      <Overlay.View
        overlayOpacity={0.5}
        style={{ width, height }}
        onCloseRequest={() => {
          WheelPicker.hide();
          this.pickerClosed();
          this.hideMask();
        }}
      />,
    );
  }

  private open = (): void => this.onChoseArea(this.props.onCallBack);

  render(): ReactNode {
    // `onCallBack` and `item` are taken out so that they do not reach the kit control. The rest is
    // spread before `style`, the title and `onPress`, so a host can replace `testID` but not the
    // press that opens the picker.
    const { selectType, title, style, onCallBack: _cb, item: _item, ...passed } = this.props;
    const shown = title ?? '请选择';
    if (selectType === 'text') {
      const asText = typeof shown === 'string' || typeof shown === 'number';
      return (
        <Label
          testID="area-select"
          {...passed}
          style={style as StyleProp<TextStyle>}
          text={asText ? shown : undefined}
          onPress={this.open}
        >
          {asText ? undefined : shown}
        </Label>
      );
    }
    return (
      <Button
        testID="area-select"
        {...passed}
        style={style as StyleProp<ViewStyle>}
        title={shown}
        onPress={this.open}
      />
    );
  }
}
