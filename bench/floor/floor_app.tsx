// What both floors share: Paper with its provider around the native stack with one screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

const Stack = createNativeStackNavigator();

export function floorApp(Screen: ComponentType) {
  return function App() {
    return (
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Floor" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    );
  };
}
