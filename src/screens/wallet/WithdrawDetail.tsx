// One withdrawal application with the operator's review and the account it is paid to.
import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Toast } from '../../core/Toast';
import { Finance } from '../../services/wallet/Finance';
import { detailSections, readWithdrawDetail } from './WithdrawRecordRules';
import type { WithdrawDetailRecord } from './WithdrawRecordRules';

export interface WithdrawDetailState extends BasePageState {
  record: WithdrawDetailRecord;
}

export class WithdrawDetail extends BasePage<BasePageProps, WithdrawDetailState> {
  /**
   * Set in `_componentDidMount` and cleared in `_componentWillUnmount`. The callback in
   * `loadDetail` reads it, so a reply that comes after the page has gone neither shows a toast nor
   * sets state.
   */
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    // The base page's state is spread first so that its other fields survive. `record` starts as
    // an empty object because `_render` passes it to `detailSections` before any reply has come.
    this.state = { ...this.state, pageTitle: '提现记录详情', record: {} };
  }

  _componentDidMount(): void {
    // This goes before `loadDetail`, whose callback drops every answer that finds the flag false.
    this.mounted = true;
    this.loadDetail();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Without an id nothing is asked; a text that does not read leaves the sections empty. */
  loadDetail(): void {
    // A route id of '15' becomes 15. A missing or non-numeric one gives NaN, which `|| 0` turns
    // into 0, and the next line then stops.
    const id = Number(this.getNavigationParams().id) || 0;
    if (id <= 0) return;
    Finance.getWithdrawDetail(id, (ok, result) => {
      if (!this.mounted) return;
      if (!ok) {
        // Only a non-empty text is shown as the reason; any other failure result falls back to the
        // fixed message. The record in state stays as it was.
        Toast.error(typeof result === 'string' && result !== '' ? result : '获取提现记录详情失败！', 1.5);
        return;
      }
      // Null means the reply was not readable XML, and the state is left alone. A valid document
      // whose root has no child elements gives an empty object, which is truthy and is stored.
      const record = readWithdrawDetail(result);
      if (record) this.setState({ record });
    });
  }

  _render(): ReactNode {
    return (
      <ScrollView style={styles.page}>
        {detailSections(this.state.record).map((section) => (
          <View key={section.title} testID="withdraw-section" style={styles.section}>
            <Text style={styles.title}>{section.title}</Text>
            {section.lines.map((line) => (
              <View key={line.label} style={styles.line}>
                <Text style={styles.label}>{line.label}</Text>
                <Text style={styles.value}>{line.value}</Text>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  section: {
    margin: 10,
    marginBottom: 0,
    padding: 12,
    backgroundColor: '#fff',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5e5',
  },
  title: { fontSize: 15, color: '#333', fontWeight: 'bold', marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  label: { fontSize: 13, color: '#666' },
  value: { flex: 1, marginLeft: 16, textAlign: 'right', fontSize: 13, color: '#333' },
});
