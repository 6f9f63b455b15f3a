// Kit list row: icon, title, detail and accessory of a settings or navigation row, with optional swipe actions.

import React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Image, PanResponder, TouchableOpacity, View } from 'react-native';
import type {
  GestureResponderEvent,
  ImageSourcePropType,
  LayoutChangeEvent,
  PanResponderInstance,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { IconImages } from './IconImages';
import { Label } from './Label';
import { SwipeActionButton } from './SwipeActionButton';
import type { SwipeActionButtonProps } from './SwipeActionButton';
import { Theme } from '../core/Theme';

/**
 * Lays out a row from icon, content and accessory between two separators, and slides it left to
 * uncover action buttons when it has any. The layout of the button strip gives `actionsWidth`, the
 * swipe gesture sets `open`, and `render` combines the two into the row's shift. Pressing the open
 * row or one of its actions closes it again through `closeSwipeActions`. Strings and numbers are
 * drawn through `Label`, while ready elements are placed as the owner made them.
 */
type Separator = 'none' | 'full' | 'indent' | ReactElement;

export interface ListRowProps {
  title?: ReactNode;
  detail?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  detailStyle?: StyleProp<TextStyle>;
  /**
   * When left out, the detail wraps only if the title is placed on top.
   */
  detailMultiLine?: boolean;
  icon?: ImageSourcePropType | ReactElement;
  /**
   * 'auto', the default, becomes 'indicator' when the row has `onPress` and 'none' otherwise;
   * 'empty' keeps the accessory's space without a picture.
   */
  accessory?: 'none' | 'auto' | 'empty' | 'check' | 'indicator' | ImageSourcePropType | ReactElement;
  topSeparator?: Separator;
  bottomSeparator?: Separator;
  titlePlace?: 'none' | 'left' | 'top';
  swipeActions?: readonly ReactElement<SwipeActionButtonProps>[];
  activeOpacity?: number;
  onPress?: (event: GestureResponderEvent) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn only when both `title` and `detail` are null or undefined; an empty string counts as
   * given.
   */
  children?: ReactNode;
}

interface ListRowState {
  open: boolean;
  /**
   * Measured width of the action strip, 0 until its first layout; the open row moves left by this
   * much.
   */
  actionsWidth: number;
}

type MeasureCallback = (x: number, y: number, width: number, height: number, pageX?: number, pageY?: number) => void;

const isText = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

export class ListRow extends React.Component<ListRowProps, ListRowState> {
  static SwipeActionButton = SwipeActionButton;

  state: ListRowState = { open: false, actionsWidth: 0 };
  private container = React.createRef<View>();
  /**
   * Created once per row, yet it reads the current props through `hasActions` on each move. A move
   * is claimed only when it is mainly horizontal: dx -12 with dy 5 is taken, dx -12 with dy 20 is
   * left to a surrounding scroll view. The row does not follow the finger; the release decides. A
   * dx of -30 opens, 30 closes, and anything from -20 to 20 leaves the state as it was.
   */
  private pan: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => this.hasActions() && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderRelease: (_e, g) => {
      if (g.dx < -20) this.setState({ open: true });
      else if (g.dx > 20) this.setState({ open: false });
    },
  });

  /**
   * Measures the outer view, separators included; the callback is not called while that view is
   * unmounted.
   */
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void {
    this.container.current?.measureInWindow(callback);
  }

  measure(callback: MeasureCallback): void {
    this.container.current?.measure(callback);
  }

  /**
   * Also open to owners through a ref. The check spares a redraw when the row is already closed.
   */
  closeSwipeActions(): void {
    if (this.state.open) this.setState({ open: false });
  }

  private hasActions(): boolean {
    return (this.props.swipeActions?.length ?? 0) > 0;
  }

  /**
   * An element is used as given, and 'none' or undefined draws nothing.
   */
  private separator(kind: Separator | undefined): ReactNode {
    if (React.isValidElement(kind)) return kind;
    const line: ViewStyle = {
      backgroundColor: Theme.color('rowSeparatorColor'),
      height: Theme.num('rowSeparatorLineWidth'),
    };
    if (kind === 'full') return <View style={line} />;
    // The padding carries the row's own colour, so the line starts level with the row's content
    // and the gap before it looks like part of the row.
    if (kind === 'indent') {
      return (
        <View style={{ backgroundColor: Theme.color('rowColor'), paddingLeft: Theme.num('rowPaddingLeft') }}>
          <View style={line} />
        </View>
      );
    }
    return null;
  }

  private renderIcon(): ReactNode {
    const { icon } = this.props;
    if (icon === undefined || icon === null) return null;
    // An element skips the theme's size and right padding, so it brings its own spacing.
    if (React.isValidElement(icon)) return icon;
    return (
      <View style={{ paddingRight: Theme.num('rowIconPaddingRight') }}>
        <Image
          source={icon as ImageSourcePropType}
          style={{ width: Theme.num('rowIconWidth'), height: Theme.num('rowIconHeight') }}
        />
      </View>
    );
  }

  private renderAccessory(): ReactNode {
    let accessory = this.props.accessory ?? 'auto';
    if (accessory === 'auto') accessory = this.props.onPress ? 'indicator' : 'none';
    if (accessory === 'none') return null;
    // As with the icon, an element gets neither the theme's size nor the left padding added below.
    if (React.isValidElement(accessory)) return accessory;
    const size = { width: Theme.num('rowAccessoryWidth'), height: Theme.num('rowAccessoryHeight') };
    let image: ReactNode;
    if (accessory === 'check')
      image = (
        <Image
          testID="row-check"
          source={IconImages.check}
          style={[size, { tintColor: Theme.color('rowAccessoryCheckColor') }]}
        />
      );
    else if (accessory === 'indicator')
      image = (
        <Image
          testID="row-indicator"
          source={IconImages.indicator}
          style={[size, { tintColor: Theme.color('rowAccessoryIndicatorColor') }]}
        />
      );
    else if (accessory === 'empty') image = <View style={size} />;
    else image = <Image source={accessory as ImageSourcePropType} style={size} />;
    return <View style={{ paddingLeft: Theme.num('rowAccessoryPaddingLeft') }}>{image}</View>;
  }

  private renderContent(): ReactNode {
    const { title, detail, titleStyle, detailStyle, detailMultiLine, titlePlace = 'left', children } = this.props;
    const noTitle = title === undefined || title === null;
    const noDetail = detail === undefined || detail === null;
    if (noTitle && noDetail) return children;
    // 'top' stacks title over detail in a column; the other places use one line with the detail at
    // the right.
    const top = titlePlace === 'top';
    let titleNode: ReactNode = null;
    if (titlePlace !== 'none' && !noTitle) {
      // With no detail beside it the title grows over the free width; otherwise the detail does
      // the growing and shrinking.
      titleNode = isText(title) ? (
        <Label text={title} style={[noDetail && !top ? { flexGrow: 1 } : null, titleStyle]} />
      ) : (
        title
      );
    }
    let detailNode: ReactNode = null;
    if (!noDetail) {
      const multi = detailMultiLine ?? top;
      // Space is needed only between two parts, so a detail without a title gets none. It becomes
      // top padding in the column and left padding in the line.
      const gap = titleNode ? Theme.num('rowPaddingTitleDetail') : 0;
      detailNode = isText(detail) ? (
        <Label
          type="lightgray"
          text={detail}
          numberOfLines={multi ? 0 : 1}
          style={[
            top
              ? { lineHeight: Theme.num('rowDetailLineHeight'), color: Theme.color('labelTextColor'), paddingTop: gap }
              : { flexGrow: 1, flexShrink: 1, textAlign: 'right', paddingLeft: gap },
            detailStyle,
          ]}
        />
      ) : (
        detail
      );
    }
    return (
      <View
        style={{
          flex: 1,
          minHeight: 34,
          flexDirection: top ? 'column' : 'row',
          justifyContent: 'space-between',
          alignItems: top ? 'stretch' : 'center',
        }}
      >
        {titleNode}
        {detailNode}
      </View>
    );
  }

  render(): ReactNode {
    const {
      onPress,
      onLayout,
      activeOpacity,
      style,
      topSeparator = 'none',
      bottomSeparator = 'indent',
      swipeActions,
    } = this.props;
    // Without `onPress` the opacity stays 1, so the row shows no press feedback unless the owner
    // asks for it.
    const feedback = activeOpacity ?? (onPress ? 0.2 : 1);
    const row = (
      <TouchableOpacity
        activeOpacity={feedback}
        disabled={!onPress}
        onPress={(e) => {
          // The first press on an open row only closes it; the owner's `onPress` runs from the
          // next press on.
          if (this.state.open) this.closeSwipeActions();
          else onPress?.(e);
        }}
        style={[
          {
            backgroundColor: Theme.color('rowColor'),
            paddingLeft: Theme.num('rowPaddingLeft'),
            paddingRight: Theme.num('rowPaddingRight'),
            paddingTop: Theme.num('rowPaddingTop'),
            paddingBottom: Theme.num('rowPaddingBottom'),
            minHeight: Theme.num('rowMinHeight'),
            flexDirection: 'row',
            alignItems: 'center',
          },
          this.state.open ? { transform: [{ translateX: -this.state.actionsWidth }] } : null,
          style,
        ]}
      >
        {this.renderIcon()}
        {this.renderContent()}
        {this.renderAccessory()}
      </TouchableOpacity>
    );
    // An empty list is treated like no list, as in `hasActions`, so such a row gets no gesture
    // handlers or strip.
    const actions = swipeActions && swipeActions.length > 0 ? swipeActions : null;
    // The strip comes before the row and therefore lies beneath it, and the hidden overflow clips
    // the part of the row that slides out. It is laid out even while closed, so its width is known
    // before the first swipe; until opened it is transparent and takes no touches.
    return (
      <View ref={this.container} onLayout={onLayout}>
        {this.separator(topSeparator)}
        {actions ? (
          <View {...this.pan.panHandlers} style={{ overflow: 'hidden' }}>
            <View
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                right: 0,
                flexDirection: 'row',
                opacity: this.state.open ? 1 : 0,
              }}
              pointerEvents={this.state.open ? 'auto' : 'none'}
              onLayout={(e) => this.setState({ actionsWidth: e.nativeEvent.layout.width })}
            >
              {actions.map((action, index) =>
                React.cloneElement(action, {
                  key: action.key ?? index,
                  // The clone's handler replaces the action's own, so that one is called from the
                  // original element, after the row has been told to close.
                  onPress: (e: GestureResponderEvent) => {
                    this.closeSwipeActions();
                    action.props.onPress?.(e);
                  },
                }),
              )}
            </View>
            {row}
          </View>
        ) : (
          row
        )}
        {this.separator(bottomSeparator)}
      </View>
    );
  }
}
