// The member's delivery addresses: a chooser for the screen that opened it (hook "get"/"set"), else address management.
import React from 'react';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Address } from '../../components/location/Address';
import { Button } from '../../ui/Button';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { AccountAddress } from '../../services/location/AccountAddress';
import type { Consignee, MemberAddress } from '../../services/location/MemberAddress';
import { toConsignee } from '../../services/location/ConsigneeConverter';

export type AddressHook = (op: 'get' | 'set', address?: Consignee) => Consignee | null | undefined | void;

export interface AddressListState extends BasePageState {
  choseAddr: Consignee;
  addrlist: Consignee[];
}

function idOf(address: Consignee | null | undefined): number {
  const id = Number(address?.id);
  return Number.isFinite(id) ? id : 0;
}

export class AddressList extends BasePage<BasePageProps, AddressListState> {
  /** the caller's hook, held for the list's whole life; none in management use */
  private onSelectEvent: AddressHook | null = null;
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    const params = this.getNavigationParams();
    const title = typeof params.pageTitle === 'string' && params.pageTitle !== '' ? params.pageTitle : '地址列表';
    let chosen: Consignee = {};
    if (typeof params.onCallBackEvent === 'function') {
      this.onSelectEvent = params.onCallBackEvent as AddressHook;
      const given = this.onSelectEvent('get');
      // a copy: what the list does with it must not change the caller's record
      if (given && typeof given === 'object') chosen = { ...given };
    }
    this.state = { ...this.state, pageTitle: title, choseAddr: chosen, addrlist: [] };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadAdressList();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  loadAdressList = (): void => {
    AccountAddress.getAddressList((rows) => {
      if (this.mounted) this.setAddressList(rows);
    });
  };

  decorateAddressList(rows: readonly MemberAddress[]): Consignee[] {
    return (Array.isArray(rows) ? rows : []).map((row) => toConsignee(row));
  }

  setAddressList(rows: readonly MemberAddress[]): void {
    const list = this.decorateAddressList(rows);
    this.setState({ addrlist: list });
    this.setDefaultAddress(list);
  }

  setDefaultAddress(list: readonly Consignee[]): void {
    if (idOf(this.state.choseAddr) > 0) return;
    let chosen: Consignee | null = null;
    // the last default row wins
    for (const address of list) if (address.isDefault === true) chosen = address;
    if (chosen) this.setState({ choseAddr: chosen });
  }

  onSelectAddressEvent(address: Consignee): void {
    if (this.onSelectEvent) {
      if (idOf(address) > 0) this.onNavigatorParent(address);
      return;
    }
    this.openditPage(address);
  }

  goLeftBack(): void {
    this.onNavigatorParent(this.state.choseAddr);
  }

  onNavigatorParent(address: Consignee | null | undefined): void {
    if (this.onSelectEvent && address && idOf(address) > 0) this.onSelectEvent('set', address);
    NavigateHelper.goBack();
  }

  openditPage(address?: Consignee | null): void {
    const id = address ? idOf(address) : 0;
    NavigateHelper.navigate('AddressAdd', {
      address: address ? { ...address } : undefined,
      enableDelete: idOf(this.state.choseAddr) !== id,
      callback: this.onAddOrEditAddressCallBack,
      refresh: this.loadAdressList,
    });
  }

  onAddOrEditAddressCallBack = (address: Consignee): void => {
    const id = idOf(address);
    if (id > 0 && id === idOf(this.state.choseAddr)) this.setState({ choseAddr: address });
    this.loadAdressList();
  };

  _render(): ReactNode {
    const chosenId = idOf(this.state.choseAddr);
    return (
      <View style={styles.page}>
        <FlatList
          style={styles.list}
          data={this.state.addrlist}
          keyExtractor={(item, index) => `${idOf(item)}-${index}`}
          renderItem={({ item }) => (
            <View testID="address-row" style={styles.row}>
              <Address
                name={item.name as string}
                mobile={item.mobile as string}
                detail={item.detail as string}
                isDefault={item.isDefault === true}
                isChecked={chosenId > 0 && chosenId === idOf(item)}
                showDefault
                isEdit
                onEditEvent={() => this.openditPage(item)}
                onCallBackEvent={() => this.onSelectAddressEvent(item)}
              />
            </View>
          )}
        />
        <View style={styles.footer}>
          <Button
            type="primary"
            title="+新增地址"
            style={styles.button}
            onPress={() => PressGuard.onPress(() => this.openditPage(null))}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  row: { marginTop: 8, backgroundColor: '#fff' },
  footer: { height: 50, padding: 5, backgroundColor: '#fff' },
  button: { flex: 1 },
});
