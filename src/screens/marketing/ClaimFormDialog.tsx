// The prize claim dialog: three contact inputs whose every change goes straight into the form, and "我要领奖",
// which takes no second press while its claim is in flight. A prefill answered while it is open shows in it.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Theme } from '../../core/Theme';
import { CLAIM_FIELDS, typeClaimField } from './ClaimForm';
import type { ClaimField, ClaimForm } from './ClaimForm';

export interface ClaimFormDialogProps {
  title: string;
  form: ClaimForm;
  /** sends the claim; `settled` frees the button once the claim is answered (or not) and the dialog stays */
  onSubmit: (settled: () => void) => void;
  onClose: () => void;
}

type Shown = Record<ClaimField, string>;

const shownOf = (form: ClaimForm): Shown =>
  Object.fromEntries(
    CLAIM_FIELDS.map(({ name }) => [name, String((form[name].value as string | undefined) ?? '')]),
  ) as Shown;

export class ClaimFormDialog extends React.Component<ClaimFormDialogProps, Shown> {
  private sending = false;

  constructor(props: ClaimFormDialogProps) {
    super(props);
    this.state = shownOf(props.form);
  }

  /** Shows the form's values again: a prefill came (the fields typed in kept theirs). */
  showForm(): void {
    this.setState(shownOf(this.props.form));
  }

  private submit = (): void => {
    if (this.sending) return;
    this.sending = true;
    this.props.onSubmit(() => {
      this.sending = false;
    });
  };

  render(): ReactNode {
    const { form, title, onClose } = this.props;
    return (
      <View testID="claim-dialog" style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          <Pressable testID="claim-close" accessibilityRole="button" onPress={onClose} hitSlop={10}>
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        <Text style={styles.tip}>请如实填写领奖信息，以便我们发放奖品，感谢您的支持！</Text>
        {CLAIM_FIELDS.map(({ name, placeholder }) => (
          <TextInput
            key={name}
            testID={`claim-${name}`}
            style={styles.input}
            placeholder={placeholder}
            value={this.state[name]}
            onChangeText={(value) => {
              typeClaimField(form, name, value);
              this.setState({ [name]: value } as Pick<Shown, ClaimField>);
            }}
          />
        ))}
        <Pressable accessibilityRole="button" style={styles.button} onPress={this.submit}>
          <Text style={styles.buttonText}>我要领奖</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: { width: 300, backgroundColor: '#fff', borderRadius: 8, padding: 15 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, color: '#333' },
  close: { fontSize: 22, color: '#999' },
  tip: { fontSize: 12, color: '#999', marginVertical: 10 },
  input: { height: 38, borderWidth: 1, borderColor: '#ddd', borderRadius: 4, paddingHorizontal: 8, marginBottom: 10 },
  button: {
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.primaryColor,
  },
  buttonText: { color: '#fff', fontSize: 15 },
});
