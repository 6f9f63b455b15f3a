// One site message: its title ("通知" when it has none), its time and its text. Opening it marks nothing read.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Authorize } from '../../core/Authorize';
import { formatDateTime } from '../../core/CommonFunctions';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Info } from '../../services/account/Info';
import type { MessageRow } from './MessageRules';

/**
 * Loads one message by the id in the navigation parameters and draws it read-only. The constructor
 * turns that parameter into a number, initialize sends the request once the page has mounted, and
 * the reply's first record becomes the row that _render reads. Until a record arrives, or when the
 * load fails, the row stays an empty object, so the fallback title and an empty body are drawn.
 */
export interface MessageDetailState extends BasePageState {
  messageId: number;
  row: MessageRow;
}

/**
 * Null and undefined become '', which lets the title fall through to its default; a 0 stays "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

export class MessageDetail extends BasePage<BasePageProps, MessageDetailState> {
  constructor(props: BasePageProps) {
    super(props);
    const id = Number(this.getNavigationParams().messageId);
    // A missing parameter gives NaN and is stored as 0, which initialize refuses; '12' is stored
    // as 12.
    this.state = { ...this.state, pageTitle: '消息详情', messageId: Number.isFinite(id) ? id : 0, row: {} };
  }

  _componentDidMount(): void {
    this.initialize();
  }

  initialize(): void {
    const id = this.state.messageId;
    // Ids below 1 end here with a toast, before any request goes out.
    if (!(id >= 1)) {
      Toast.message('数据信息解析错误！请返回重试');
      return;
    }
    Info.getMessageDetail({
      messageId: id,
      receiverId: Authorize.getFKId(),
      receiverFlag: Authorize.getFKFlag(),
      callback: (reply) => {
        const envelope = EnvelopeReader.parse(reply);
        // an unreadable reply is answered by the message service's busy toast
        if (!envelope) throw new Error('unreadable reply');
        // Only the boolean true passes; 1 or "true" counts as a failure and leaves the row
        // unchanged.
        if (envelope.Success !== true) {
          Toast.message('获取信息失败！请稍后重试');
          return;
        }
        const first: unknown = Array.isArray(envelope.Content) ? envelope.Content[0] : undefined;
        // The reply can come after the page has gone, hence the mounted check. An empty or
        // non-array Content gives an empty row, and the truth test also stops null, whose typeof
        // is 'object'.
        if (this.pageMounted) this.setState({ row: first && typeof first === 'object' ? (first as MessageRow) : {} });
      },
    });
  }

  _render(): ReactNode {
    const { row } = this.state;
    return (
      <View style={styles.page}>
        <View style={styles.header}>
          <Text style={styles.title}>{text(row.Title) || '通知'}</Text>
          <Text style={styles.time}>{formatDateTime(row.AddTime, 'yyyy-MM-dd HH:mm:ss')}</Text>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={styles.body}>{text(row.Content)}</Text>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { padding: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  title: { fontSize: 17, color: '#333', fontWeight: 'bold' },
  time: { marginTop: 8, fontSize: 12, color: '#999' },
  scroll: { flex: 1 },
  content: { padding: 15 },
  body: { fontSize: 14, color: '#555', lineHeight: 22 },
});
