// The floor of the stack: a bare react-native-web page that draws one View.
import { AppRegistry, View } from 'react-native';

function Bare() {
  return <View testID="bare" style={{ flex: 1, backgroundColor: '#ff552e' }} />;
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
