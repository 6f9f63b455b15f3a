// The developer access screen: the access code opens the tool page; a wrong one shows an error that stays.
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, TextInput, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Label } from '../../ui/Label';
import { isAccessCode, WRONG_CODE_TEXT } from './DeveloperTools';

/**
 * Asks for an access code and opens the route "TestPage" when `isAccessCode` accepts it. Each edit
 * stores the input's text in `password`; the confirm button's `onSubmit` judges that stored text
 * and either navigates or sets the error fields, which `_render` shows under the input. The cancel
 * button goes back without any check.
 */
export interface PsdState extends BasePageState {
  password?: string;
  isError: boolean;
  errorText: string;
}

export class Psd extends BasePage<BasePageProps, PsdState> {
  constructor(props: BasePageProps) {
    super(props);
    // The spread keeps the fields BasePage has already put into the state, which a bare object
    // would drop. `password` is left out, so it stays undefined until the first edit and
    // `isAccessCode` can be handed undefined.
    this.state = { ...this.state, pageTitle: '身份验证', isError: false, errorText: '' };
  }

  onSubmit = (): void => {
    if (isAccessCode(this.state.password)) {
      NavigateHelper.navigate('TestPage');
      return;
    }
    // Nothing in this class sets `isError` back to false: an edit replaces only `password`, and an
    // accepted code returns before this line.
    this.setState({ isError: true, errorText: WRONG_CODE_TEXT });
  };

  _render(): ReactNode {
    // Four fifths of the window width in whole units: 375 gives 300, and 412 gives 329.6, rounded
    // to 330. It is read while drawing, so a changed window size counts from the next draw.
    const width = Math.round(Dimensions.get('window').width * 0.8);
    return (
      <View style={styles.page}>
        <View style={[styles.column, { width }]}>
          <Text style={styles.prompt}>请输入开发者密钥</Text>
          <TextInput
            style={styles.input}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(password) => this.setState({ password })}
            accessibilityLabel="开发者密钥"
            testID="developer-code"
          />
          {this.state.isError ? (
            <View style={styles.error} testID="developer-code-error">
              <Icon icon="icon_delete" size={20} color="#e4393c" />
              <Label size="sm" type="danger" text={this.state.errorText} style={styles.errorText} />
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Button type="primary" size="sm" title="确定" onPress={this.onSubmit} style={styles.button} />
            <Button type="gray" size="sm" title="取消" onPress={() => NavigateHelper.goBack()} style={styles.button} />
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  prompt: { fontSize: 15, color: '#333', marginBottom: 10 },
  input: {
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
  },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 8,
    borderWidth: 1,
    borderColor: '#e4393c',
    borderRadius: 4,
    backgroundColor: '#fdecec',
  },
  errorText: { marginLeft: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 15 },
  button: { marginLeft: 10, minWidth: 70 },
});
