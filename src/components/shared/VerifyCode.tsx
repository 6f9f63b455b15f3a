// Picture verify-code row: the gateway host's picture beside an input of 4 characters; a tap on the picture loads a new one.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GlobalUtils } from '../../core/GlobalUtils';
import type { VerifyCodeImage } from '../../core/GlobalUtils';
import { Toast } from '../../core/Toast';

/**
 * Fetches a picture and its token on mount and again on a tap, then hands the result to the parent
 * through loadCompleted and keeps a copy for drawing. Typed text lives in the row's own state and
 * reaches the parent separately, through onInputChanged. The two paths don't touch each other, so
 * a new picture leaves the typed text in the box. Replies that come after unmounting are dropped.
 */
export const VERIFY_CODE_RETRY = '获取验证码，请点击重试！';
/**
 * Both the input's cap and the test for a complete code: with 4, typing "ab1" reports nothing and
 * "ab12" is reported.
 */
const CODE_LENGTH = 4;

export interface VerifyCodeProps {
  loadCompleted?: (image: VerifyCodeImage) => void;
  onInputChanged?: (code: string) => void;
  imageBase64?: string;
  codeToken?: string;
}

interface VerifyCodeState {
  imageBase64: string;
  codeToken: string;
  text: string;
  /**
   * Turns true with the first picture fetched and stays true, so a failed reload leaves the
   * previous picture on show.
   */
  loaded: boolean;
}

export class VerifyCode extends Component<VerifyCodeProps, VerifyCodeState> {
  private unmounted = false;

  constructor(props: VerifyCodeProps) {
    super(props);
    this.state = { imageBase64: props.imageBase64 ?? '', codeToken: props.codeToken ?? '', text: '', loaded: false };
  }

  componentDidMount(): void {
    this.onLoad();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  onLoad = (): void => {
    GlobalUtils.getVerifyCode((ok, result) => {
      // The fetch isn't cancelled on unmount, so its reply can still arrive; neither the parent
      // nor the state may hear of it then.
      if (this.unmounted) return;
      if (!ok) {
        Toast.message(VERIFY_CODE_RETRY);
        // Leaves before the result is read as an image; the old picture and token stay paired.
        return;
      }
      const image = result as VerifyCodeImage;
      // The parent needs the token of this very picture to send along with the typed code.
      this.props.loadCompleted?.(image);
      this.setState({ imageBase64: image.imageBase64, codeToken: image.codeToken ?? '', loaded: true });
    });
  };

  onInputText = (text: string): void => {
    this.setState({ text });
    // only a complete code reaches the host, so it keeps the last complete one while the member edits
    if (text.length === CODE_LENGTH) this.props.onInputChanged?.(text);
  };

  render(): ReactNode {
    const { imageBase64, loaded, text } = this.state;
    return (
      <View style={styles.row}>
        <Text style={styles.required}>*</Text>
        <Text style={styles.label}>验 证 码：</Text>
        <TextInput
          testID="verify-code-input"
          style={styles.input}
          value={text}
          maxLength={CODE_LENGTH}
          placeholder="图片验证码"
          onChangeText={this.onInputText}
        />
        <Pressable testID="verify-code-picture" onPress={this.onLoad} style={styles.picture}>
          {loaded ? (
            <Image
              source={{ uri: `data:image/png;base64,${imageBase64}` }}
              style={styles.picture}
              resizeMode="stretch"
            />
          ) : null}
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  required: { color: '#e4393c', width: 8 },
  label: { color: '#666', fontSize: 14, width: 80 },
  input: { flex: 1, height: 33, borderWidth: 1, borderColor: '#ddd', paddingHorizontal: 6, marginRight: 8 },
  picture: { width: 76, height: 33 },
});
