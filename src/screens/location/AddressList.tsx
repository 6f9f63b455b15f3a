// The member's delivery addresses: a chooser for the screen that opened it (hook "get"/"set"), else address management.
import React from 'react';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Address } from '../../components/location/Address';
import { ListStatusRow } from '../../components/shared/ListStatusRow';
import { PageRetry } from '../../components/shared/PageRetry';
import { REFRESH_STATUS_TEXT } from '../../components/shared/RefreshListView';
import { Button } from '../../ui/Button';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import { Toast } from '../../core/Toast';
import { AccountAddress } from '../../services/location/AccountAddress';
import type { Consignee, MemberAddress } from '../../services/location/MemberAddress';
import { toConsignee } from '../../services/location/ConsigneeConverter';

export type AddressHook = (op: 'get' | 'set', address?: Consignee) => Consignee | null | undefined | void;

export interface AddressListState extends BasePageState {
  choseAddr: Consignee;
  addrlist: Consignee[];
  /** the last load was refused or got no reply: the list offers a retry */
  loadFailed: boolean;
}

const LOAD_REFUSED_TEXT = '获取收货地址失败';

function idOf(address: Consignee | null | undefined): number {
  const id = Number(address?.id);
  return Number.isFinite(id) ? id : 0;
}

export class AddressList extends BasePage<BasePageProps, AddressListState> {
  /** the caller's hook, held for the list's whole life; none in management use */
  private onSelectEvent: AddressHook | null = null;
  private mounted = false;
  /** the latest load's number: an earlier load answering late would show the book as it stood before a change */
  private loads = 0;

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
    this.state = { ...this.state, pageTitle: title, choseAddr: chosen, addrlist: [], loadFailed: false };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadAdressList();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** A refused or unanswered load keeps the rows shown and says so: an empty list would pass for no addresses. */
  loadAdressList = (): void => {
    if (this.state.loadFailed) this.setState({ loadFailed: false });
    const load = ++this.loads;
    const current = (): boolean => this.mounted && load === this.loads;
    const failed = (message: string, seconds?: number): void => {
      if (!current()) return;
      Toast.message(message, seconds);
      this.setState({ loadFailed: true });
    };
    NoReply.watch(
      () =>
        AccountAddress.getAddressList(
          (rows) => {
            if (current()) this.setAddressList(rows);
          },
          (message) => failed(message || LOAD_REFUSED_TEXT),
        ),
      () => failed(NO_REPLY_TEXT, 2),
    );
  };

  decorateAddressList(rows: readonly MemberAddress[]): Consignee[] {
    return (Array.isArray(rows) ? rows : []).map((row) => toConsignee(row));
  }

  setAddressList(rows: readonly MemberAddress[]): void {
    const list = this.decorateAddressList(rows);
    this.setState({ addrlist: list, loadFailed: false });
    this.setDefaultAddress(list);
  }

  /**
   * In management the mark follows the default row on every load (the editor may have moved it); a chooser keeps
   * its address while the list still holds it, else it takes the default.
   */
  setDefaultAddress(list: readonly Consignee[]): void {
    const held = idOf(this.state.choseAddr);
    if (this.onSelectEvent && held > 0 && list.some((address) => idOf(address) === held)) return;
    let chosen: Consignee | null = null;
    // the last default row wins
    for (const address of list) if (address.isDefault === true) chosen = address;
    if (chosen) this.setState({ choseAddr: chosen });
    else if (!this.onSelectEvent) this.setState({ choseAddr: {} });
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
          ListFooterComponent={
            this.state.loadFailed ? (
              <ListStatusRow
                testID="list-footer"
                text={REFRESH_STATUS_TEXT[PageRetry.STATUS] as string}
                onPress={this.loadAdressList}
              />
            ) : null
          }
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
