import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Splash: undefined;
  Gate: undefined;
  Home: undefined;
  Login: undefined;
  LabResult: { title: string; commandId: string };
  /**
   * `value` and `unit`: the tapped result, absent when the screen opens without one;
   * `commandId`: its order, whose patient picks the band that applies.
   */
  ReferenceRanges: {
    title: string;
    testId: string;
    value?: string;
    unit?: string;
    commandId?: string;
  };
  LabInfo: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useAppNavigation = () => useNavigation<AppNavigation>();
