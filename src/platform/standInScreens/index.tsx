// What the phone's other apps would show when the app hands over to them, drawn by the web stand-ins: a short note
// that WeChat or QQ took a share, and the customer-service SDK's chat window. Nothing here reaches a real service.
import React from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '../overlay';

/** How long the note of a hand-over stays. */
export const NOTE_MS = 1800;

/** Shows a note over the screen for a moment; touches pass through it. */
export function showHandOverNote(text: string): void {
  const key = Overlay.show(
    <Overlay.View overlayPointerEvents="none" style={styles.noteLayer}>
      <View style={styles.note} testID="hand-over-note" pointerEvents="none">
        <Text style={styles.noteText}>{text}</Text>
      </View>
    </Overlay.View>,
  );
  setTimeout(() => Overlay.hide(key), NOTE_MS);
}

export interface ChatWindowOptions {
  /** the window's title (the app's name for QiYu) */
  title?: string;
  /** the product the member asks about, when the chat opens with its card */
  product?: string;
}

function ChatWindow(props: ChatWindowOptions & { close(): void }): ReactElement {
  return (
    <View style={styles.window} testID="chat-window">
      <View style={styles.windowHead}>
        <Text style={styles.windowTitle} numberOfLines={1}>
          {props.title || '在线客服'}
        </Text>
        <Pressable accessibilityRole="button" onPress={props.close} hitSlop={8}>
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
      {props.product ? (
        <View style={styles.card}>
          <Text style={styles.cardLabel}>咨询商品</Text>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {props.product}
          </Text>
        </View>
      ) : null}
      <Text style={styles.greeting}>您好，请问有什么可以帮您？</Text>
      <Text style={styles.hint}>网页版的客服窗口：消息不会发给真实的客服。</Text>
    </View>
  );
}

/** Opens the chat window as a pull-up panel; the back key and a tap beside it close it. */
export function showChatWindow(options: ChatWindowOptions): void {
  let key = 0;
  const close = (): void => Overlay.hide(key);
  key = Overlay.show(
    <Overlay.PullView side="bottom" overlayOpacity={0.4}>
      <ChatWindow {...options} close={close} />
    </Overlay.PullView>,
  );
}

const styles = StyleSheet.create({
  noteLayer: { justifyContent: 'flex-end', paddingBottom: 120 },
  note: { backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  noteText: { color: '#fff', fontSize: 14 },
  window: { minHeight: 260, paddingBottom: 20 },
  windowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  windowTitle: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#333' },
  closeText: { fontSize: 14, color: '#666' },
  card: { margin: 15, marginBottom: 0, padding: 10, backgroundColor: '#f7f7f7', borderRadius: 4 },
  cardLabel: { fontSize: 12, color: '#999' },
  cardTitle: { fontSize: 14, color: '#333', marginTop: 4 },
  greeting: {
    alignSelf: 'flex-start',
    margin: 15,
    padding: 10,
    backgroundColor: '#eef5ff',
    borderRadius: 6,
    fontSize: 14,
    color: '#333',
  },
  hint: { marginHorizontal: 15, fontSize: 12, color: '#999' },
});
