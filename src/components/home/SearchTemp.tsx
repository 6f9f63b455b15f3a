// The search entry of a decorated page: a box that opens the product search and a scan button.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Icon } from '../../ui/Icon';
import { Search } from '../../ui/Search';
import type { PageWidget } from './PageWidget';

export interface SearchTempProps {
  widget: PageWidget;
  onSearchEvent?: (text: string) => void;
  onScanEvent?: (code: string) => void;
}

interface SearchTempState {
  /** the box cannot be typed in: always empty */
  searchText: string;
  /** true while no scan is awaited: a code arriving then is ignored */
  isScanCallBack: boolean;
}

export class SearchTemp extends React.Component<SearchTempProps, SearchTempState> {
  state: SearchTempState = { searchText: '', isScanCallBack: true };

  private search = (): void => this.props.onSearchEvent?.(this.state.searchText);

  private scan = (): void => {
    this.setState({ isScanCallBack: false });
    NavigateHelper.navigate('Scanner', { onScanCallback: this.onScanCallback });
  };

  /** One code per opening of the scanner. */
  onScanCallback = (code: unknown): void => {
    if (this.state.isScanCallBack) return;
    // taken at once, so a second code of the same opening finds the flag set
    this.state = { ...this.state, isScanCallBack: true };
    this.setState({ isScanCallBack: true });
    this.props.onScanEvent?.(String(code ?? ''));
  };

  render(): ReactNode {
    return (
      <View style={styles.band} testID="search-temp">
        <Pressable testID="search-scan" style={styles.scan} onPress={this.scan}>
          <Icon icon="scan" size={25} />
        </Pressable>
        <Pressable testID="search-box" style={styles.box} onPress={this.search}>
          <View pointerEvents="box-none">
            <Search
              editable={false}
              value={this.state.searchText}
              placeholder={String(this.props.widget.More ?? '')}
              style={styles.search}
              onPress={this.search}
            />
          </View>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 5,
    paddingHorizontal: 10,
    backgroundColor: '#f0f0f0',
  },
  scan: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1, marginLeft: 5 },
  search: { height: 40, borderRadius: 20 },
});
