// Segmented view of the widget kit: a tab bar over one sheet per tab.

import React from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Projector } from './Projector';
import { SegmentedBar } from './SegmentedBar';

export interface SegmentedSheetProps {
  /**
   * Not drawn by the sheet: the parent reads it from the element's props for the tab.
   */
  title?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** One sheet; its `title` labels its tab. */
export function SegmentedSheet({ style, children }: SegmentedSheetProps): ReactNode {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}

export interface SegmentedViewProps {
  type?: 'projector' | 'carousel';
  indicatorType?: string;
  activeIndex?: number;
  barStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onChange?: (index: number) => void;
  children?: ReactNode;
}

/**
 * `given` remembers the `activeIndex` last received, which is how a change by the owner is told
 * apart from a plain re-render.
 */
interface SegmentedViewState {
  index: number;
  given: number | undefined;
}

export class SegmentedView extends React.Component<SegmentedViewProps, SegmentedViewState> {
  static Sheet = SegmentedSheet;

  state: SegmentedViewState = { index: this.props.activeIndex ?? 0, given: this.props.activeIndex };

  /**
   * Say the owner gives 1 and the member picks 2: a re-render with 1 equals `given`, so tab 2
   * stays. If the owner then gives 0, the tab moves to 0. Passing the same 1 again can't bring the
   * view back to it, and withdrawing the prop moves to tab 0.
   */
  static getDerivedStateFromProps(
    props: SegmentedViewProps,
    state: SegmentedViewState,
  ): Partial<SegmentedViewState> | null {
    // a new activeIndex from the owner moves the tab; otherwise the member's choice stays
    if (props.activeIndex !== state.given) return { given: props.activeIndex, index: props.activeIndex ?? 0 };
    return null;
  }

  /**
   * Pressing the tab already shown does nothing, so `onChange` reports real changes only.
   */
  private select = (index: number): void => {
    if (index === this.state.index) return;
    this.setState({ index });
    this.props.onChange?.(index);
  };

  render(): ReactNode {
    // Bar and projector both work from this filtered list, so position n means the same sheet in
    // each; for a sheet, a null and a sheet the tabs are 0 and 1. Just the sheet at the index is
    // mounted, so leaving a tab discards that sheet's local state.
    const sheets = React.Children.toArray(this.props.children).filter(React.isValidElement<SegmentedSheetProps>);
    return (
      <View style={[{ flex: 1 }, this.props.style]}>
        <SegmentedBar
          items={sheets.map((s) => s.props.title)}
          activeIndex={this.state.index}
          indicatorType={this.props.indicatorType}
          style={this.props.barStyle}
          onChange={this.select}
        />
        <Projector index={this.state.index} style={{ flex: 1 }}>
          {sheets}
        </Projector>
      </View>
    );
  }
}
