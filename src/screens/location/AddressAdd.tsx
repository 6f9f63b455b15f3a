// The address editor: adds, changes or deletes a delivery address; its area and position come from the map picker.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Input } from '../../ui/Input';
import { Icon } from '../../ui/Icon';
import { Button } from '../../ui/Button';
import { SwitchBar } from '../../ui/SwitchBar';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { PermissionManager } from '../../core/PermissionManager';
import { PressGuard } from '../../core/PressGuard';
import { StorageKeys } from '../../core/StorageUtils';
import { Toast } from '../../core/Toast';
import { Alert } from '../../platform/alert';
import { AccountAddress } from '../../services/location/AccountAddress';
import { consigneeDetail } from '../../services/location/ConsigneeConverter';
import { buildRegionTree, firstArea } from '../../services/location/RegionTree';
import type { RegionLevels, RegionNode, RegionTreeCache } from '../../services/location/RegionTree';
import { RegionTreeStore } from '../../services/location/RegionTreeStore';
import type { Consignee } from '../../services/location/MemberAddress';
import { editedCopy, firstFailure, idOf, isFiledAs, selectAreaOf, withPlace } from './AddressAddRules';
import type { EditedAddress } from './AddressAddRules';
import { ruledRow } from '../../ui/StylesIndex';

export interface AddressAddState extends BasePageState {
  address: EditedAddress;
  selectArea: string[];
  enableDelete: boolean;
  isExcuting: boolean;
  cacheKey: string;
  areaCache: RegionTreeCache | null;
  tree: RegionNode[];
  multiArrayObject: RegionLevels;
}

type TextField = 'name' | 'mobile' | 'address';

export class AddressAdd extends BasePage<BasePageProps, AddressAddState> {
  private mounted = false;
  /** mirrors `isExcuting` at once, so a second press in the same moment sends nothing */
  private excuting = false;
  /** held from a confirmed delete until its answer: a second "确定" on a slow line would be refused after the success */
  private deleting = false;
  /** saved: the list has the record, so the editor only goes back (an answer while it was covered could not) */
  private done = false;
  /** an add got no answer and may have been filed: the next press looks for it in the book before adding */
  private addUnanswered = false;
  /** a delete got no answer and may have gone through: the next "确定" asks for the address before deleting */
  private deleteUnanswered = false;
  private unfocus: (() => void) | null = null;
  private readonly mobileInput = React.createRef<Input>();
  private readonly addressInput = React.createRef<Input>();

  constructor(props: BasePageProps) {
    super(props);
    const params = this.getNavigationParams();
    const address = editedCopy(params.address as Consignee | undefined);
    this.state = {
      ...this.state,
      pageTitle: address.id > 0 ? '编辑地址' : '新增地址',
      address,
      selectArea: selectAreaOf(address),
      enableDelete: params.enableDelete === true || params.enableDelete === 1,
      isExcuting: false,
      cacheKey: StorageKeys.AddressListCache,
      areaCache: null,
      tree: [],
      multiArrayObject: { provinces: [], cities: [], areas: [] },
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    const navigation = (this.props.navigation ?? this.context) as
      { addListener?: (event: 'focus', listener: () => void) => () => void } | null | undefined;
    if (typeof navigation?.addListener === 'function') this.unfocus = navigation.addListener('focus', this.onFocus);
    this.load_area();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    this.unfocus?.();
    this.unfocus = null;
  }

  private onFocus = (): void => {
    if (this.done) this.goToBack();
  };

  /** A save and a delete of the same record never go out together, nor anything after a save went through. */
  private get busy(): boolean {
    return this.excuting || this.deleting;
  }

  /** The region tree of the area pickers: the stored one, else built from the gateway's rows (no tree on a failure). */
  load_area(): void {
    RegionTreeStore.load(
      (stored) => this.setState({ areaCache: stored }),
      (levels) => this.setState({ multiArrayObject: levels }, () => this.get_area_tree()),
      () => this.mounted,
    );
  }

  get_area_tree(): void {
    const cache = buildRegionTree(this.state.multiArrayObject);
    RegionTreeStore.write(cache);
    this.setState({ areaCache: cache, tree: cache.objectMultiArray }, () => this.setDefaultArea());
  }

  /** A freshly built tree presets an empty area row; only a full province, city and area go into the record. */
  setDefaultArea(): void {
    this.setState(
      (state): Pick<AddressAddState, 'selectArea'> | Pick<AddressAddState, 'selectArea' | 'address'> | null => {
        if (state.tree.length === 0 || state.selectArea.length > 0) return null;
        const names = firstArea(state.tree);
        if (names.length < 3) return { selectArea: names };
        const [province, city, area] = names as [string, string, string];
        return { selectArea: names, address: { ...state.address, province, city, area } };
      },
    );
  }

  onInputChange(field: TextField, value: string): void {
    this.setState((state) => ({ address: { ...state.address, [field]: value } }));
  }

  onSwithIsDefault = (value: boolean): void => {
    this.setState((state) => ({ address: { ...state.address, isDefault: value } }));
  };

  onLocationPress = (): void => {
    // the picker would cover the editor when the save's answer comes, and it could not go back
    if (this.busy) return;
    PermissionManager.checkLocation(() => {
      NavigateHelper.navigate('AmapPicker', { callback: this.onChoseAddressCallBack });
    });
  };

  onChoseAddressCallBack = (place: unknown): void => {
    if (!place || typeof place !== 'object' || !this.mounted) return;
    const picked = place as Record<string, unknown>;
    this.setState((state) => {
      const address = withPlace(state.address, picked);
      return { address, selectArea: selectAreaOf(address) };
    });
  };

  onSaveAdress = (): void => {
    const failure = firstFailure(this.state.address);
    if (failure) {
      Toast.message(failure);
      return;
    }
    PressGuard.onPress(() => {
      if (this.busy) return;
      this.setExcuting(true);
      const record: EditedAddress = { ...this.state.address, detail: consigneeDetail(this.state.address) };
      if (record.id <= 0 && this.addUnanswered) this.findAdded(record);
      else this.send(record);
    });
  };

  private send(record: EditedAddress): void {
    NoReply.watch(
      () => (record.id > 0 ? this.onEditAddress(record) : this.onAddAddress(record)),
      () => {
        if (record.id <= 0) this.addUnanswered = true;
        this.setExcuting(false);
        Toast.message(NETWORK_BUSY_TEXT, 2);
      },
    );
  }

  /** After an unanswered add: a row of the book equal to this record is the one it filed, else the record is added. */
  private findAdded(record: EditedAddress): void {
    NoReply.watch(
      () =>
        AccountAddress.getAddressList(
          (rows) => {
            this.addUnanswered = false;
            if (!rows.some((row) => isFiledAs(row, record))) {
              this.send(record);
              return;
            }
            Toast.success('添加收货地址成功');
            this.saved(record);
          },
          // whether it was filed stays unknown: nothing is added that could make it twice
          (message) => {
            this.setExcuting(false);
            Toast.message('添加收货地址失败！' + message);
          },
        ),
      () => {
        this.setExcuting(false);
        Toast.message(NETWORK_BUSY_TEXT, 2);
      },
    );
  }

  private setExcuting(value: boolean): void {
    this.excuting = value;
    if (this.mounted) this.setState({ isExcuting: value });
  }

  // the flag stays held: the record is saved, and another press would send it again (an add, a copy)
  private saved(record: EditedAddress): void {
    this.done = true;
    this.onNavigationCallBack(record);
    this.goToBack();
  }

  onAddAddress(record: EditedAddress): void {
    AccountAddress.addAddress(
      record,
      () => this.saved(record),
      () => this.setExcuting(false),
    );
  }

  onEditAddress(record: EditedAddress): void {
    AccountAddress.modifyAddress(
      record,
      () => this.saved(record),
      () => this.setExcuting(false),
    );
  }

  confimDeleteAdress = (): void => {
    Alert.alert('删除地址', '是否确认删除此收货地址？', [
      { text: '确定', onPress: () => PressGuard.onPress(() => this.onDeleteAdress()) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  onDeleteAdress(): void {
    const id = idOf(this.state.address);
    if (id <= 0 || this.busy) return;
    this.deleting = true;
    if (this.deleteUnanswered) this.findDeleted(id);
    else this.sendDelete(id);
  }

  private sendDelete(id: number): void {
    NoReply.watch(
      () =>
        AccountAddress.deleteAddress(
          id,
          () => this.deleted(),
          // a refusal has been told: the member may try again
          () => {
            this.deleting = false;
          },
        ),
      // gone or still there: the list reads the book again, and the member may delete again
      () => {
        this.deleting = false;
        this.deleteUnanswered = true;
        this.refreshNavigation();
        Toast.message(NETWORK_BUSY_TEXT, 2);
      },
    );
  }

  private deleted(): void {
    this.refreshNavigation();
    this.goToBack();
  }

  /**
   * After an unanswered delete: an address the book, as it reads now, no longer holds was deleted by it, one it holds
   * is deleted now; a refused read tells nothing of it, so nothing is claimed.
   */
  private findDeleted(id: number): void {
    NoReply.watch(
      () =>
        AccountAddress.getAddressList(
          (rows) => {
            this.deleteUnanswered = false;
            if (rows.some((row) => Number(row.Id) === id)) {
              this.sendDelete(id);
              return;
            }
            Toast.success('删除收货地址成功');
            this.deleted();
          },
          (message) => {
            this.deleting = false;
            Toast.message('删除收货地址失败！' + message);
          },
        ),
      () => {
        this.deleting = false;
        Toast.message(NETWORK_BUSY_TEXT, 2);
      },
    );
  }

  private row(label: string, control: ReactNode, multiline = false): ReactNode {
    return (
      <View style={[styles.row, multiline && styles.rowTop]}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.control}>{control}</View>
      </View>
    );
  }

  _render(): ReactNode {
    const { address, selectArea, enableDelete, isExcuting } = this.state;
    const area = selectArea.join('-');
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {this.row(
            '姓名：',
            <Input
              style={styles.input}
              value={address.name}
              placeholder="请输入姓名"
              returnKeyType="next"
              onChangeText={(value) => this.onInputChange('name', value)}
              onSubmitEditing={() => this.mobileInput.current?.focus()}
            />,
          )}
          {this.row(
            '电话：',
            <Input
              ref={this.mobileInput}
              style={styles.input}
              value={address.mobile}
              placeholder="请输入手机号码"
              keyboardType="phone-pad"
              returnKeyType="next"
              onChangeText={(value) => this.onInputChange('mobile', value)}
              onSubmitEditing={() => this.addressInput.current?.focus()}
            />,
          )}
          {this.row(
            '地区：',
            <Pressable testID="address-area" style={styles.area} onPress={this.onLocationPress}>
              <Text style={[styles.areaText, area === '' && styles.placeholder]} numberOfLines={1}>
                {area === '' ? '请点击此处定位收货地址' : area}
              </Text>
              <Icon icon="location" size={20} color="#999" />
            </Pressable>,
          )}
          {this.row(
            '地址：',
            <Input
              ref={this.addressInput}
              style={[styles.input, styles.multiline]}
              value={address.address}
              multiline
              placeholder="详细地址，如道路、门牌号、小区、楼栋号、单元室等"
              onChangeText={(value) => this.onInputChange('address', value)}
            />,
            true,
          )}
          <View style={[styles.row, styles.switchRow]}>
            <Text style={styles.label}>设为默认：</Text>
            <SwitchBar
              testID="address-default"
              accessibilityLabel="设为默认"
              value={address.isDefault === true || Number(address.isDefault) === 1}
              onValueChange={this.onSwithIsDefault}
            />
          </View>
          {address.id > 0 && enableDelete ? (
            <Pressable
              testID="address-delete"
              style={styles.delete}
              disabled={isExcuting}
              onPress={this.confimDeleteAdress}
            >
              <Text style={[styles.deleteText, isExcuting && styles.deleteBusy]}>删除此收货地址</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <Button type="primary" title="保存" style={styles.button} onPress={this.onSaveAdress} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  row: ruledRow({ paddingHorizontal: 15, minHeight: 48 }),
  rowTop: { alignItems: 'flex-start', paddingTop: 12 },
  switchRow: { justifyContent: 'space-between', marginTop: 10 },
  label: { width: 80, fontSize: 14, color: '#333' },
  control: { flex: 1 },
  input: { borderWidth: 0 },
  multiline: { minHeight: 60, textAlignVertical: 'top' },
  area: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 8 },
  areaText: { flex: 1, fontSize: 14, color: '#333' },
  placeholder: { color: '#999' },
  delete: { marginTop: 20, paddingVertical: 14, alignItems: 'center', backgroundColor: '#fff' },
  deleteText: { fontSize: 15, color: '#ff3b30' },
  deleteBusy: { color: '#ccc' },
  footer: { height: 50, padding: 5, backgroundColor: '#fff' },
  button: { flex: 1 },
});
