// The phone's floor the app's start in Hermes is read against: Expo, Paper with its provider,
// the native stack with one screen and a FlashList of 50 plain rows.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();
const ROWS = Array.from({ length: 50 }, (_, i) => `row ${i + 1}`);

function Screen() {
  return <FlashList data={ROWS} renderItem={({ item }) => <Text>{item}</Text>} />;
}

function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Floor" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
