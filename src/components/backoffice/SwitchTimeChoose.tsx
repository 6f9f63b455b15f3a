// Period chooser: day, month, quarter and year buttons beside a date field; every change is reported as (kind, period).
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../core/Theme';
import { DateSelect, todayValue } from '../../ui/DateSelect';
import type { DateSelectType } from '../../ui/DateSelect';
import { Icon } from '../../ui/Icon';

export type PeriodKind = DateSelectType;

export interface PeriodButton {
  keyword: PeriodKind;
  name: string;
  checked: boolean;
}

export interface SwitchTimeChooseProps {
  /** the kind checked at first; read once */
  type?: PeriodKind;
  /** the period shown in the date field */
  beginTime?: string;
  /** leave out the "日" button; read once */
  noDay?: boolean;
  onChanged?: (kind: PeriodKind, period: string) => void;
}

interface SwitchTimeChooseState {
  type: PeriodKind;
  btnList: PeriodButton[];
  beginTime: string;
}

const BUTTONS: ReadonlyArray<Omit<PeriodButton, 'checked'>> = [
  { keyword: 'day', name: '日' },
  { keyword: 'month', name: '月' },
  { keyword: 'quarter', name: '季' },
  { keyword: 'year', name: '年' },
];
const SIDE = 30;

export class SwitchTimeChoose extends Component<SwitchTimeChooseProps, SwitchTimeChooseState> {
  /** Today's date; tests put their own clock here. */
  static clock: () => Date = () => new Date();

  constructor(props: SwitchTimeChooseProps) {
    super(props);
    const type = props.type ?? 'day';
    const buttons = BUTTONS.filter((b) => !(props.noDay && b.keyword === 'day'));
    this.state = {
      type,
      btnList: buttons.map((b) => ({ ...b, checked: b.keyword === type })),
      beginTime: props.beginTime ?? '',
    };
  }

  componentDidUpdate(prevProps: SwitchTimeChooseProps): void {
    // only the shown period follows the host; kind and buttons stay as they were made
    if (prevProps.beginTime !== this.props.beginTime) this.setState({ beginTime: this.props.beginTime ?? '' });
  }

  /** The current period of a kind, from today's local date. */
  getStartTimeByType(kind: string): string {
    const known: PeriodKind = kind === 'year' || kind === 'month' || kind === 'quarter' ? kind : 'day';
    return todayValue(known, SwitchTimeChoose.clock());
  }

  /** Checks the button of the kind and unchecks the others. */
  resetList(kind: string): PeriodButton[] {
    const btnList = this.state.btnList.map((b) => ({ ...b, checked: b.keyword === kind }));
    this.setState({ btnList });
    return btnList;
  }

  /** A press on the button at `index`: its kind with its current period, reported even when already checked. */
  changeType = (index: number): void => {
    const button = this.state.btnList[index];
    if (!button) return;
    this.resetList(button.keyword);
    const period = this.getStartTimeByType(button.keyword);
    this.setState({ type: button.keyword });
    this.report(button.keyword, period);
  };

  /** The date field's change: the picked period with the kind checked now. */
  onChanged = (period: string): void => {
    this.report(this.state.type, period);
  };

  private report(kind: PeriodKind, period: string): void {
    this.setState({ beginTime: period });
    this.props.onChanged?.(kind, period);
  }

  render(): ReactNode {
    const primary = Theme.color('primaryColor');
    const { btnList, type, beginTime } = this.state;
    return (
      <View style={styles.row} testID="switch-time">
        <View style={styles.buttons}>
          {btnList.map((b, index) => (
            <TouchableOpacity
              key={b.keyword}
              testID={`period-${b.keyword}`}
              accessibilityState={{ checked: b.checked }}
              onPress={() => this.changeType(index)}
              style={[
                styles.button,
                index > 0 && styles.joined,
                b.checked ? { backgroundColor: primary, borderColor: primary } : null,
              ]}
            >
              <Text style={[styles.name, b.checked && styles.checkedName]}>{b.name}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <View style={styles.field}>
          <DateSelect
            type={type}
            currentDate={beginTime}
            placeholder="请选择时间"
            style={styles.date}
            onChanged={this.onChanged}
          />
          <Icon icon="calendar" size={20} color="#999" style={styles.calendar} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  buttons: { flexDirection: 'row' },
  button: {
    width: SIDE,
    height: SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ddd',
  },
  // neighbours share one border line
  joined: { marginLeft: -1 },
  name: { fontSize: 14, color: '#666' },
  checkedName: { color: '#fff' },
  field: { flexDirection: 'row', alignItems: 'center' },
  date: { fontSize: 14, color: '#666' },
  calendar: { marginLeft: 5 },
});
