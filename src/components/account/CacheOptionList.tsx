// The options of the cache-clearing panel: pictures, network, files and all, each with its size; one is chosen.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconImages } from '../../ui/IconImages';
import { Theme } from '../../core/Theme';

export interface CacheOption {
  id: number;
  name: string;
  /** the size text in megabytes; none for "所有" */
  size?: string;
}

export interface CacheOptionListProps {
  imageSize?: string | number;
  httpSize?: string | number;
  fileSize?: string | number;
  onChecked?: (id: number) => void;
}

interface CacheOptionListState {
  checkId: number;
  options: CacheOption[];
}

const sizeOf = (value: string | number | undefined): string =>
  value === undefined || value === null || value === '' ? '0' : String(value);

/** The options in display order; "所有" (0) comes last and starts chosen. */
export function cacheOptions(props: CacheOptionListProps): CacheOption[] {
  return [
    { id: 1, name: '图片', size: sizeOf(props.imageSize) },
    { id: 2, name: '网络', size: sizeOf(props.httpSize) },
    { id: 3, name: '文件', size: sizeOf(props.fileSize) },
    { id: 0, name: '所有' },
  ];
}

export class CacheOptionList extends Component<CacheOptionListProps, CacheOptionListState> {
  constructor(props: CacheOptionListProps) {
    super(props);
    // built once: the panel that places the list is made anew, with the sizes of the moment, each time it opens
    this.state = { checkId: 0, options: cacheOptions(props) };
  }

  onPress(id: number): void {
    this.setState({ checkId: id });
    this.props.onChecked?.(id);
  }

  render(): ReactNode {
    return (
      <View>
        {this.state.options.map((option) => {
          const checked = option.id === this.state.checkId;
          return (
            <Pressable
              key={option.id}
              testID={`cache-option-${option.id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              style={styles.row}
              onPress={() => this.onPress(option.id)}
            >
              <Image
                source={checked ? IconImages.radio : IconImages.unradio}
                style={[styles.radio, checked ? { tintColor: Theme.primaryColor } : null]}
              />
              <Text style={styles.text}>
                {option.size === undefined ? option.name : `${option.name} ${option.size}M`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 15 },
  radio: { width: 18, height: 18, marginRight: 10 },
  text: { fontSize: 15, color: '#333' },
});
