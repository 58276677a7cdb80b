// The phone's floor the app's start in Hermes is read against: Expo, Paper with its provider,
// the native stack with one screen and a FlashList of 50 plain rows.
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native-paper';

import { floorApp } from './floor_app';

const ROWS = Array.from({ length: 50 }, (_, i) => `row ${i + 1}`);

function Screen() {
  return <FlashList data={ROWS} renderItem={({ item }) => <Text>{item}</Text>} />;
}

registerRootComponent(floorApp(Screen));
