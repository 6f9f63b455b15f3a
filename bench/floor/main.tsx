// The floor of this stack: react-native-web and the same native-stack navigator as the app, drawing one screen.
import { AppRegistry, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Stack = createNativeStackNavigator();

function Screen() {
  return <View testID="floor" style={{ flex: 1, backgroundColor: '#ff552e' }} />;
}

function Floor() {
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Floor" screenOptions={{ headerShown: false, gestureEnabled: false }}>
          <Stack.Screen name="Floor" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
