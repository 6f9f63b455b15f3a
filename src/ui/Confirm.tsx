// Question dialog: a white box over a dimmed screen with a title, a text and a row of buttons.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Overlay } from '../platform/overlay';
import type { OverlayKey, OverlayViewProps } from '../platform/overlay';
import { Button } from './Button';

export interface ConfirmButton {
  text: string;
  /** "sure" draws the primary button; anything else the grey one. */
  type?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface ConfirmOptions extends Omit<OverlayViewProps, 'children'> {
  title?: string;
  discrib?: string;
  button?: ConfirmButton[];
  contStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  discribStyle?: StyleProp<TextStyle>;
  [other: string]: unknown;
}

const OWN_FIELDS = ['title', 'discrib', 'button', 'contStyle', 'titleStyle', 'discribStyle'] as const;

class ConfirmView extends Component<ConfirmOptions> {
  static defaultProps: Partial<ConfirmOptions> = {
    overlayOpacity: 0.5,
    style: { justifyContent: 'center', alignItems: 'center' },
  };

  /** The dialog's own fields first, then whatever else goes to the overlay view. */
  buildProps(): { own: Pick<ConfirmOptions, (typeof OWN_FIELDS)[number]>; view: OverlayViewProps } {
    const own: Record<string, unknown> = {};
    const view: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.props)) {
      if ((OWN_FIELDS as readonly string[]).includes(key)) own[key] = value;
      else view[key] = value;
    }
    return { own: own as Pick<ConfirmOptions, (typeof OWN_FIELDS)[number]>, view: view as OverlayViewProps };
  }

  renderContent(own: Pick<ConfirmOptions, (typeof OWN_FIELDS)[number]>): ReactNode {
    const width = Dimensions.get('window').width * 0.8;
    return (
      <View testID="confirm-box" style={[styles.box, { width }, own.contStyle]}>
        <Text style={[styles.title, own.titleStyle]}>{own.title}</Text>
        <Text style={[styles.text, own.discribStyle]}>{own.discrib}</Text>
        <View style={styles.buttons}>
          {(own.button ?? []).map((b, i) => (
            <Button
              key={i}
              size="md"
              type={b.type === 'sure' ? 'primary' : 'defgray'}
              title={b.text}
              style={[styles.button, b.style]}
              onPress={() => b.onPress?.()}
            />
          ))}
        </View>
      </View>
    );
  }

  render(): ReactNode {
    const { own, view } = this.buildProps();
    return <Overlay.View {...view}>{this.renderContent(own)}</Overlay.View>;
  }
}

export class Confirm {
  static ConfirmView = ConfirmView;

  /** Shows the dialog and answers its key; the buttons do not close it, the caller hides it by that key. */
  static show(options: ConfirmOptions): OverlayKey {
    return Overlay.show(<ConfirmView {...options} />);
  }

  static hide(key: OverlayKey): void {
    Overlay.hide(key);
  }

  /** A question with "确定" (primary), which closes the dialog and runs `onSure`, and "取消", which only closes it. */
  static ask(title: string, discrib: string, onSure: () => void): OverlayKey {
    const key = Confirm.show({
      title,
      discrib,
      button: [
        {
          text: '确定',
          type: 'sure',
          onPress: () => {
            Confirm.hide(key);
            onSure();
          },
        },
        { text: '取消', onPress: () => Confirm.hide(key) },
      ],
    });
    return key;
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', padding: 20, borderRadius: 5 },
  title: { fontSize: 18, marginBottom: 10, color: '#333' },
  text: { fontSize: 14, color: '#333' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 30 },
  button: { marginHorizontal: 10, paddingHorizontal: 20 },
});
