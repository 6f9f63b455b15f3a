// One notice of the operator, opened from a notice ticker: its title over its HTML content.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { HttpUtils } from '../../core/HttpUtils';
import { RowValues } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Html } from '../../ui/Html';

const { num0, text, list, record } = RowValues;

export const NOTICE_TEXTS = {
  title: '公告',
  noContent: '未设置公告内容！',
  refused: '获取公告内容失败！请返回重试。',
  unreadable: '读取公告内容失败！请返回重试。',
} as const;

export interface DecorateNoticeState extends BasePageState {
  messageId: number;
  title: string;
  content: string;
}

/** Before a reply: the plain title and no content. */
const NO_NOTICE = { title: NOTICE_TEXTS.title, content: '' } as const;

/** The title and content a reply text gives. */
export function noticeOf(raw: unknown): { title: string; content: string } {
  const envelope = EnvelopeReader.parse(raw);
  if (!envelope) return { title: NOTICE_TEXTS.title, content: NOTICE_TEXTS.unreadable };
  if (envelope.Success !== true) return { title: NOTICE_TEXTS.title, content: NOTICE_TEXTS.refused };
  const first = record(list(envelope.Content)[0]);
  return { title: text(first.Title, NOTICE_TEXTS.title), content: text(first.Content, NOTICE_TEXTS.noContent) };
}

export class DecorateNotice extends BasePage<BasePageProps, DecorateNoticeState> {
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '公告详情',
      messageId: this.givenMessageId(),
      ...NO_NOTICE,
    };
  }

  private givenMessageId(): number {
    return num0(this.getNavigationParams().messageId, 0);
  }

  _componentDidMount(): void {
    this.initialize();
  }

  // opened again from another notice of the ticker the route keeps this screen and swaps its parameters: the shown
  // notice goes and the new one is read
  componentDidUpdate(): void {
    const messageId = this.givenMessageId();
    if (!this.pageMounted || messageId === this.state.messageId) return;
    this.setState({ messageId, ...NO_NOTICE }, () => this.initialize());
  }

  initialize(): void {
    // an answer that comes once the screen has been given another notice is dropped
    const messageId = this.state.messageId;
    const showsNotice = (): boolean => this.pageMounted && messageId === this.state.messageId;
    HttpUtils.post({
      apiName: 'cms.notice.detail',
      version: '3.0',
      data: { Id: messageId },
      success: (raw: unknown) => {
        if (showsNotice()) this.setState(noticeOf(raw));
      },
      // the screen stays as it was
      error: () => {
        if (messageId === this.state.messageId) Toast.message(NETWORK_BUSY_TEXT);
      },
    });
  }

  _render(): ReactNode {
    const { title, content } = this.state;
    return (
      <View style={styles.page}>
        <View style={styles.header}>
          <Text testID="notice-title" style={styles.title}>
            {title}
          </Text>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {content ? <Html source={content} /> : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { padding: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  title: { fontSize: 16, color: '#333' },
  scroll: { flex: 1 },
  content: { padding: 10 },
});
