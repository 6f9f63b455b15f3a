// The chat screen's entry row: an icon, the title with the time at its right, and a two-line description.
import React from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

/**
 * Draws one pressable row purely from its props, keeping no state, so the parent decides the
 * texts, the time's format and what a press does. Every prop is optional: a missing text leaves
 * its place blank, and a missing icon is left out altogether.
 */
export interface MessageItemProps {
  icon?: ImageSourcePropType;
  title?: string;
  time?: string;
  desc?: string;
  onPress?: () => void;
  testID?: string;
}

export class MessageItem extends React.Component<MessageItemProps> {
  render(): ReactNode {
    const { icon, title, time, desc, onPress, testID } = this.props;
    return (
      <Pressable onPress={onPress} style={styles.row} testID={testID}>
        {icon ? <Image source={icon} style={styles.icon} /> : null}
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={styles.title} numberOfLines={1}>
              {title ?? ''}
            </Text>
            <Text style={styles.time}>{time ?? ''}</Text>
          </View>
          <Text style={styles.desc} numberOfLines={2}>
            {desc ?? ''}
          </Text>
        </View>
      </Pressable>
    );
  }
}

/**
 * The title's flex takes the width the time leaves, so a long title is cut to one line while the
 * time stays readable. The bottom border sits on the body rather than the row, so the divider
 * starts after the icon: 12 padding + 44 icon + 10 margin = 66 from the left edge, or 12 without
 * an icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', backgroundColor: '#fff', paddingLeft: 12 },
  icon: { width: 44, height: 44, borderRadius: 22, marginRight: 10 },
  body: {
    flex: 1,
    paddingVertical: 12,
    paddingRight: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#333' },
  time: { fontSize: 12, color: '#999', marginLeft: 8 },
  desc: { fontSize: 13, color: '#666', lineHeight: 18 },
});
