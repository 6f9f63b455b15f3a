// The withdrawal account form: adds a bank or fund account, or edits one handed in as `item`.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { Button } from '../../ui/Button';
import { Input } from '../../ui/Input';
import { Select } from '../../ui/Select';
import { TextArea } from '../../ui/TextArea';
import { AppUtils } from '../../core/AppUtils';
import type { Form } from '../../core/AppUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { Overlay } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { WheelPicker } from '../../platform/wheelPicker';
import { AccountAddress } from '../../services/location/AccountAddress';
import { AccountRegions, accountRegionRecord, firstProvinceCity } from '../../services/location/AccountRegions';
import type { AccountRegionRecord } from '../../services/location/AccountRegions';
import { Finance } from '../../services/wallet/Finance';
import type { BankRow } from '../../services/wallet/Finance';
import {
  ACCOUNT_PROPERTIES,
  ACCOUNT_TYPES,
  BANK_TYPES,
  CURRENCIES,
  accountFormOf,
  applyAccountType,
  bankRows,
  chooseBank,
  chooserIndex,
  fieldText,
  setValue,
  valueOf,
} from './BankAccountForm';
import type { ChooserRow } from './BankAccountForm';
import { ruledRow } from '../../ui/StylesIndex';

/**
 * Edits one account through two stores of data: a form object holding the values to save, and the
 * state holding what the choosers, switches and area line show. The constructor fills both from
 * the navigation item, and after mounting the bank list and the regions arrive on their own and
 * are matched against the form. Handlers for choosers and switches write the form first and then
 * the state, so the two stay in step. Saving validates and sends the form, never the state, then
 * tells the previous screen and goes back.
 */
export interface AddBankAccountState extends BasePageState {
  accountTypeIndex: number;
  propsIndex: number;
  currencyIndex: number;
  bankIndex: number;
  bankTypeIndex: number;
  banks: ChooserRow[];
  /** province and city names, as far as chosen */
  area: string[];
  regions: AccountRegionRecord;
  status: boolean;
  isDefault: boolean;
}

const texts = (rows: readonly ChooserRow[]): string[] => rows.map((row) => row.text);

/**
 * A new chooser or switch needs both halves: a value written to `form`, which is what gets saved,
 * and an index or flag in the state, which is what gets drawn.
 */
export class AddBankAccount extends BasePage<BasePageProps, AddBankAccountState> {
  /** the form's values; inputs write here without redrawing */
  private form: Form;
  /**
   * Asynchronous answers check this before touching the state, since the bank list or the regions
   * can arrive after the screen is gone.
   */
  private mounted = false;
  /** the half-dark layer behind the area picker */
  private mask: OverlayKey | null = null;
  /**
   * The busy flags live outside the React state, so a redraw has to be forced for the save button
   * to show a change.
   */
  private readonly busy = new BusyActions(() => {
    if (this.mounted) this.forceUpdate();
  });

  /**
   * Index, flag and area values are derived from the form, not from the item directly, so what is
   * shown at first matches what would be saved.
   */
  constructor(props: BasePageProps) {
    super(props);
    const item = this.getNavigationParams().item as Record<string, unknown> | undefined;
    const form = accountFormOf(item && typeof item === 'object' ? item : undefined);
    this.form = form;
    // A missing or non-numeric `Id` becomes 0, which means a new account; an `Id` of 12 gives the
    // edit title.
    const id = Number(valueOf(form, 'Id')) || 0;
    this.state = {
      ...this.state,
      pageTitle: id > 0 ? '修改账户' : '添加账户',
      accountTypeIndex: chooserIndex(ACCOUNT_TYPES, valueOf(form, 'AccountType')),
      propsIndex: chooserIndex(ACCOUNT_PROPERTIES, valueOf(form, 'AccountProperty')),
      currencyIndex: chooserIndex(CURRENCIES, valueOf(form, 'Currency')),
      bankIndex: 0,
      bankTypeIndex: chooserIndex(BANK_TYPES, valueOf(form, 'BankType')),
      banks: bankRows([]),
      area: [fieldText(valueOf(form, 'Province')), fieldText(valueOf(form, 'City'))].filter((name) => name !== ''),
      regions: { objectMultiArray: [], pickerArea: [] },
      status: Number(valueOf(form, 'Status')) === 1,
      isDefault: Number(valueOf(form, 'IsDefault')) === 1,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.getFinanceBankList();
    this.loadAreaData();
  }

  /**
   * The picker and its layer are opened through `WheelPicker` and `Overlay`, not returned by
   * `_render`, so unmounting has to close them explicitly.
   */
  _componentWillUnmount(): void {
    this.mounted = false;
    this.closePicker();
  }

  /**
   * Until the list arrives the chooser holds the rows `bankRows` makes from an empty list, and a
   * failed call leaves it so. The index is looked up from the form's `BankCode` when the answer
   * comes, because a position in the old rows says nothing about the new ones.
   */
  getFinanceBankList(): void {
    Finance.getBankList((ok, rows) => {
      if (!this.mounted || !ok) return;
      const banks = bankRows(rows as BankRow[]);
      this.setState({ banks, bankIndex: chooserIndex(banks, valueOf(this.form, 'BankCode')) });
    });
  }

  /** A stored record is used whole; otherwise the gateway's regions are built into one, stored and preselected. */
  loadAreaData(): void {
    void AccountRegions.read().then((stored) => {
      if (stored) {
        if (this.mounted) this.setState({ regions: stored });
        return;
      }
      // a failed call answers nothing: the picker stays empty
      AccountAddress.load_area((rows) => {
        const regions = accountRegionRecord(rows);
        // Written before the mounted check, so regions that arrive after the screen has closed are
        // still stored for the next visit.
        AccountRegions.write(regions);
        if (this.mounted) this.initAreaData(regions);
      });
    });
  }

  /**
   * The follow-up runs in the `setState` callback because `setDefaultArea` and `showWheels` both
   * read the regions from the state, which would still be the old ones right after the call.
   */
  initAreaData(regions: AccountRegionRecord): void {
    this.setState({ regions }, () => {
      this.setDefaultArea();
      // a picker opened before the regions came is drawn again with them
      if (this.mask !== null) this.showWheels();
    });
  }

  /** After a fresh build and with no area chosen yet: the first province with its first city. */
  setDefaultArea(): void {
    // An area from the edited account, or one picked while the regions were loading, is kept.
    if (this.state.area.length > 0) return;
    const first = firstProvinceCity(this.state.regions);
    if (first.length === 0) return;
    // a province without cities is only shown: neither field is written
    if (first.length === 2) {
      // With two names, province and city go into the form as if the user had picked them, so the
      // area shown is also the one saved.
      setValue(this.form, 'Province', first[0]);
      setValue(this.form, 'City', first[1]);
    }
    this.setState({ area: first });
  }

  /**
   * Shows the layer first and the wheels after it. The layer's key in `mask` doubles as the sign
   * that the picker is open, which `initAreaData` uses to decide whether to draw it again.
   */
  onChoseArea = (): void => {
    this.mask = Overlay.show(<Overlay.View overlayOpacity={0.5} onCloseRequest={this.closePicker} />);
    this.showWheels();
  };

  /**
   * Regions and selection are handed over as they stand at the call, so an open picker does not
   * follow later state changes; it has to be set up again through here.
   */
  private showWheels(): void {
    WheelPicker.init({
      pickerData: this.state.regions.pickerArea,
      selectedValue: this.state.area,
      pickerTitleText: '省市选择',
      pickerConfirmBtnText: '确定',
      pickerCancelBtnText: '取消',
      pickerBg: [255, 255, 255, 1],
      pickerToolBarBg: [245, 245, 245, 1],
      onPickerConfirm: (values) => {
        // A missing name becomes an empty string, so an old city does not survive a new province
        // that has none. Values of one province alone write that province and an empty `City`, and
        // the area line shows the single name.
        const [province = '', city = ''] = values;
        setValue(this.form, 'Province', province);
        setValue(this.form, 'City', city);
        this.closePicker();
        this.setState({ area: [province, city].filter((name) => name !== '') });
      },
      onPickerCancel: () => this.closePicker(),
    });
    WheelPicker.show();
  }

  /** A tap on the layer, the back key, "确定" and "取消" close picker and layer together. */
  private closePicker = (): void => {
    WheelPicker.hide();
    Overlay.hide(this.mask);
    // Clearing the key marks the picker as closed; otherwise regions arriving later would open the
    // wheels again without a layer.
    this.mask = null;
  };

  /**
   * The new index also decides whether the bank rows are drawn. An index outside the table falls
   * back to '1', the bank type, where the property, currency and bank type choosers fall back to
   * an empty string.
   */
  bindTypeChange = (_item: unknown, index: number): void => {
    applyAccountType(this.form, ACCOUNT_TYPES[index]?.value ?? '1');
    this.setState({ accountTypeIndex: index });
  };

  bindPropsChange = (_item: unknown, index: number): void => {
    setValue(this.form, 'AccountProperty', ACCOUNT_PROPERTIES[index]?.value ?? '');
    this.setState({ propsIndex: index });
  };

  bindCurrencyChange = (_item: unknown, index: number): void => {
    setValue(this.form, 'Currency', CURRENCIES[index]?.value ?? '');
    this.setState({ currencyIndex: index });
  };

  /**
   * Passes the whole row to `chooseBank` instead of setting one field here. The index refers to
   * `state.banks`, the same array the chooser was drawn from.
   */
  bindBankNameChange = (_item: unknown, index: number): void => {
    chooseBank(this.form, this.state.banks[index]);
    this.setState({ bankIndex: index });
  };

  bindBankTypeChange = (_item: unknown, index: number): void => {
    setValue(this.form, 'BankType', BANK_TYPES[index]?.value ?? '');
    this.setState({ bankTypeIndex: index });
  };

  /**
   * Changes the form without a redraw. That suits the text inputs, which keep their own text and
   * read the form only for their default value.
   */
  bindFormValue(name: string, value: unknown): void {
    setValue(this.form, name, value);
  }

  onInputChange(name: string): (text: string) => void {
    return (text) => this.bindFormValue(name, text);
  }

  /**
   * The form stores 1 or 0 while the state stores a boolean; the constructor reads the value back
   * with the same rule, 1 meaning on.
   */
  onSwitch(name: 'Status' | 'IsDefault', on: boolean): void {
    this.bindFormValue(name, on ? 1 : 0);
    if (name === 'Status') this.setState({ status: on });
    else this.setState({ isDefault: on });
  }

  /** One save per press: a failed check sends nothing; the flag is held from the send until the answer. */
  onSubmit = (): void => {
    // Checked in the handler as well as through the button's `disabled`, because a second press
    // can come before the redraw that disables it.
    if (this.busy.isBusy('save')) return;
    if (!AppUtils.forms.formValidate(this.form)) return;
    this.busy.run('save', (release) =>
      Finance.addBankAccount(this.form, (ok, result) => {
        if (!ok) {
          // Gives the button back so the user can correct the form and try again. The answer's own
          // text is shown if it is a non-empty string, otherwise the general failure text.
          release();
          Toast.error(typeof result === 'string' && result !== '' ? result : '保存失败', 1.5);
          return;
        }
        // held after success: the screen leaves when the toast closes, and a second press must not add a copy
        Toast.success('保存成功', 1, () => {
          this.refreshNavigation();
          this.onNavigationCallBack(result);
          // Goes back only while this screen is in view: if the user has left during the toast, a
          // further step back would close a different screen.
          if (this.isInView()) NavigateHelper.goBack();
        });
      }),
      NO_REPLY_TEXT,
    );
  };

  /**
   * `required` draws the star and nothing else; whether a value is demanded at saving is decided
   * by `formValidate` on the form.
   */
  private row(label: string, required: boolean, control: ReactNode): ReactNode {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.star}>*</Text> : null}
        </Text>
        <View style={styles.control}>{control}</View>
      </View>
    );
  }

  /**
   * `Select` works with texts, while the handlers use the reported index to find the row in their
   * own table. The rows passed here must therefore be the same array, in the same order, as the
   * one the handler reads. An index without a row gives an undefined value.
   */
  private chooser(
    testID: string,
    rows: readonly ChooserRow[],
    index: number,
    placeholder: string,
    title: string,
    onSelected: (item: unknown, index: number) => void,
  ): ReactNode {
    const items = texts(rows);
    return (
      <View testID={testID} style={styles.stretch}>
        <Select
          items={items}
          value={items[index]}
          placeholder={placeholder}
          pickerTitle={title}
          style={styles.select}
          onSelected={onSelected}
        />
      </View>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    // For other account types the bank name, account kind, area and branch rows are not drawn.
    // When the type returns to '1' the branch field is mounted anew and starts from what the form
    // holds then.
    const isBank = ACCOUNT_TYPES[s.accountTypeIndex]?.value === '1';
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {this.row(
            '账户类型',
            true,
            this.chooser(
              'account-type',
              ACCOUNT_TYPES,
              s.accountTypeIndex,
              '请选择账户类型',
              '账户类型选择',
              this.bindTypeChange,
            ),
          )}
          {this.row(
            '姓        名',
            true,
            <Input
              placeholder="请输入姓名"
              defaultValue={fieldText(valueOf(this.form, 'Name'))}
              onChangeText={this.onInputChange('Name')}
              style={styles.input}
            />,
          )}
          {this.row(
            '账        号',
            true,
            <Input
              placeholder="请输入账号"
              defaultValue={fieldText(valueOf(this.form, 'Account'))}
              onChangeText={this.onInputChange('Account')}
              style={styles.input}
            />,
          )}
          {this.row(
            '账户属性',
            true,
            this.chooser(
              'account-property',
              ACCOUNT_PROPERTIES,
              s.propsIndex,
              '请选择账户属性',
              '账户属性选择',
              this.bindPropsChange,
            ),
          )}
          {this.row(
            '货币类型',
            true,
            this.chooser(
              'account-currency',
              CURRENCIES,
              s.currencyIndex,
              '请选择货币类型',
              '货币类型选择',
              this.bindCurrencyChange,
            ),
          )}
          {isBank ? (
            <>
              {this.row(
                '银行名称',
                true,
                this.chooser(
                  'account-bank',
                  s.banks,
                  s.bankIndex,
                  '请选择银行名称',
                  '银行名称选择',
                  this.bindBankNameChange,
                ),
              )}
              {this.row(
                '账号类型',
                true,
                this.chooser(
                  'account-bank-type',
                  BANK_TYPES,
                  s.bankTypeIndex,
                  '请选择账号类型',
                  '账号类型选择',
                  this.bindBankTypeChange,
                ),
              )}
              {this.row(
                '开户行地址',
                true,
                <Pressable testID="account-area" onPress={this.onChoseArea} style={styles.area}>
                  <Text style={s.area.length > 0 ? styles.areaText : styles.placeholder}>
                    {s.area.length > 0 ? s.area.join(' ') : '请选择'}
                  </Text>
                </Pressable>,
              )}
              {this.row(
                '支行名称',
                false,
                <TextArea
                  placeholder="请输入支行名称"
                  defaultValue={fieldText(valueOf(this.form, 'Subbranch'))}
                  onChangeText={this.onInputChange('Subbranch')}
                  style={styles.textArea}
                />,
              )}
            </>
          ) : null}
          {this.row(
            '状        态',
            true,
            <Switch testID="account-status" accessibilityLabel="状态" value={s.status} onValueChange={(on) => this.onSwitch('Status', on)} />,
          )}
          {this.row(
            '是否默认',
            true,
            <Switch
              testID="account-default"
              accessibilityLabel="是否默认"
              value={s.isDefault}
              onValueChange={(on) => this.onSwitch('IsDefault', on)}
            />,
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Button
            type="primary"
            title="保存账户"
            style={styles.button}
            disabled={this.busy.isBusy('save')}
            onPress={this.onSubmit}
          />
        </View>
      </View>
    );
  }
}

/**
 * `control` aligns its content to the start so that a switch keeps its own width. Controls meant
 * to fill the row, such as the inputs, choosers and the area line, need `alignSelf: 'stretch'` to
 * undo that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  row: ruledRow({ minHeight: 50, paddingHorizontal: 12 }),
  label: { width: 90, fontSize: 14, color: '#333' },
  star: { color: '#e4393c' },
  control: { flex: 1, paddingVertical: 6, alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  select: { borderWidth: 0 },
  input: { alignSelf: 'stretch', borderWidth: 0 },
  area: { alignSelf: 'stretch', paddingVertical: 8, paddingHorizontal: 8 },
  areaText: { fontSize: 14, color: '#333' },
  placeholder: { fontSize: 14, color: '#999' },
  textArea: { alignSelf: 'stretch', minHeight: 60 },
  footer: { height: 50, padding: 5, backgroundColor: '#fff' },
  button: { flex: 1 },
});
