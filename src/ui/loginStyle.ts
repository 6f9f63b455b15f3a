// The login form's style sheet: placement, widths and footer of the forms on the login, registration and reset screens.
import { Dimensions, StyleSheet } from 'react-native';

const window = Dimensions.get('window');

export const loginStyle = StyleSheet.create({
  /** the block holding the logo and the form, a fifth of the window down */
  content: { width: window.width, marginTop: Math.floor(window.height / 5), alignItems: 'center' },
  logo: { width: window.width * 0.45, height: 50, marginBottom: 30 },
  form: { width: window.width * 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 15 },
  halfButton: { width: '48%' },
  wholeButton: { width: '100%' },
  quickTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 30, marginBottom: 15 },
  quickRule: { width: 40, height: 1, backgroundColor: '#ccc', marginHorizontal: 8 },
  quickIcons: { flexDirection: 'row', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 20, flexDirection: 'row', justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
});
