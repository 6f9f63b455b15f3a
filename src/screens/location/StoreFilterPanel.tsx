// The retailer list's filter panel: a title and one line per choice, the chosen one in the theme's colour.
import React from 'react';
import type { ReactElement } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../core/Theme';
import { g } from '../../core/g';

/**
 * One line of the panel, fully prepared by the caller. The panel keeps no selection of its own: it
 * draws `chosen` as given and reports a tap by position only, so the caller must resolve that
 * index against the same list, in the same order, that it built the choices from.
 */
export interface FilterChoice {
  key: string;
  text: string;
  chosen: boolean;
}

export interface StoreFilterPanelProps {
  title: string;
  choices: readonly FilterChoice[];
  onChoose: (index: number) => void;
}

/**
 * The width is read from the window on each render, so a window 400 wide gives a panel of 320. A
 * coloured spacer keeps the title below the status bar, and a missing or unreadable height in `g`
 * makes it 0.
 */
export function StoreFilterPanel({ title, choices, onChoose }: StoreFilterPanelProps): ReactElement {
  return (
    <View style={[styles.panel, { width: Dimensions.get('window').width * 0.8 }]} testID="store-filter-panel">
      <View style={{ height: Number(g.statusBarHeight) || 0, backgroundColor: Theme.primaryColor }} />
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={styles.list}>
        {choices.map((choice, index) => (
          <TouchableOpacity
            key={choice.key}
            testID="store-filter-choice"
            style={styles.row}
            onPress={() => onChoose(index)}
          >
            <Text style={[styles.text, choice.chosen ? { color: Theme.primaryColor } : null]}>{choice.text}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: '#333',
    padding: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  list: { flex: 1 },
  row: { paddingHorizontal: 15, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#f2f2f2' },
  text: { fontSize: 14, color: '#333' },
});
