import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Splash: undefined;
  Gate: undefined;
  Home: undefined;
  Login: undefined;
  LabResult: { title: string; commandId: string };
  ReferenceRanges: { title: string; testId: string };
  LabInfo: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useAppNavigation = () => useNavigation<AppNavigation>();
