// Empty state: the empty picture with a short text, centred in the space it is given.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { NoDataPicture } from './NoDataPicture';

export interface NoDataProps {
  /** "暂无数据" when absent or empty; read once, when the view is created */
  text?: string;
  style?: StyleProp<TextStyle>;
  contStyle?: StyleProp<ViewStyle>;
}

export class NoData extends Component<NoDataProps> {
  // hosts that need another text place a second view
  private readonly text: string;

  constructor(props: NoDataProps) {
    super(props);
    this.text = props.text ? props.text : '暂无数据';
  }

  render(): ReactNode {
    return (
      <View testID="nodata" style={[styles.cont, this.props.contStyle]}>
        <NoDataPicture />
        <Text style={[styles.text, this.props.style]}>{this.text}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  cont: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: '#999', textAlign: 'center' },
});
