// The floor the app's bundle is read against: Expo + Paper + React Navigation, one screen.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native-paper';

import { floorApp } from './floor_app';

function Screen() {
  return <Text variant="headlineMedium">floor</Text>;
}

registerRootComponent(floorApp(Screen));
