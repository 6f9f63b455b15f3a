// What both area pickers share: the region tree load (stored tree, else the gateway's table) and the wheel picker.
import { Component } from 'react';
import { areaPickerData, buildRegionTree } from '../../services/location/RegionTree';
import type { RegionLevels, RegionNode, RegionTreeCache } from '../../services/location/RegionTree';
import { RegionTreeStore } from '../../services/location/RegionTreeStore';
import { WheelPicker } from '../../platform/wheelPicker';

/** A picked level that does not exist comes back as empty text, so hosts store "" for a missing city or area. */
export function pickedNames(values: readonly (string | undefined)[]): string[] {
  return [0, 1, 2].map((i) => values[i] ?? '');
}

/** The address fields a host hands in for the first selection. */
export interface AreaItem {
  province?: string;
  city?: string;
  area?: string;
  [field: string]: unknown;
}

export interface AreaPickerState extends RegionLevels {
  cache: RegionTreeCache;
  tree: RegionNode[];
  /** [province, city, area] as far as chosen; a host's record may leave names absent */
  selection: Array<string | undefined>;
}

export function emptyAreaState(selection: Array<string | undefined>): AreaPickerState {
  return {
    cache: { objectMultiArray: [], pickerArea: {} },
    provinces: [],
    cities: [],
    areas: [],
    tree: [],
    selection,
  };
}

interface OpenPicker {
  onConfirm: (names: string[]) => void;
  onCancel: () => void;
}

export abstract class AreaPicker<P, S extends AreaPickerState> extends Component<P, S> {
  private mounted = false;
  /** the picker this component has open, so that a tree that comes after the press is drawn into it */
  private openPicker: OpenPicker | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.load_area();
  }

  componentDidUpdate(_prevProps: P, prevState: S): void {
    const open = this.openPicker;
    if (open && prevState.cache !== this.state.cache) this.showPicker(open.onConfirm, open.onCancel);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.openPicker = null;
  }

  /** A stored tree ends the load (no first selection); otherwise the gateway's table is built into one. */
  load_area(): void {
    // a failed call answers nothing: the picker stays empty and the next one created asks again
    RegionTreeStore.load(
      (stored) => this.setState({ cache: stored }),
      (levels) => this.setState(levels, () => this.get_area_tree()),
      () => this.mounted,
    );
  }

  /** Builds the tree from the three levels, stores it and makes the first selection. */
  get_area_tree(): void {
    const { provinces, cities, areas } = this.state;
    const cache = buildRegionTree({ provinces, cities, areas });
    RegionTreeStore.write(cache);
    this.setState({ cache, tree: cache.objectMultiArray }, () => this.setDefaultArea());
  }

  /** The first selection after a fresh build; each picker decides what it makes of it. */
  abstract setDefaultArea(): void;

  /** Opens the wheel picker on the current selection. */
  protected showPicker(onConfirm: (names: string[]) => void, onCancel: () => void): void {
    this.openPicker = { onConfirm, onCancel };
    WheelPicker.init({
      pickerData: areaPickerData(this.state.cache.pickerArea),
      selectedValue: this.state.selection.map((name) => name ?? ''),
      pickerTitleText: '省市区',
      pickerConfirmBtnText: '确定',
      pickerCancelBtnText: '取消',
      pickerBg: [255, 255, 255, 1],
      pickerToolBarBg: [245, 245, 245, 1],
      onPickerConfirm: (values) => {
        this.openPicker = null;
        onConfirm(pickedNames(values));
      },
      onPickerCancel: () => {
        this.openPicker = null;
        onCancel();
      },
      onPickerSelect: () => undefined,
    });
    WheelPicker.show();
  }

  /** The picker closed without its buttons (the mask, the back key): a later tree opens nothing. */
  protected pickerClosed(): void {
    this.openPicker = null;
  }
}
