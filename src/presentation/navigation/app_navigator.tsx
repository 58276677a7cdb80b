import {
  type NativeStackScreenProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';

import { StatusRequest } from '../../core/network/statusrequest';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { AuthCubit } from '../cubits/auth/auth_cubit';
import { SplashDoctorScreen } from '../screens/splash_doctor_screen';

import type { RootStackParamList } from './routes';
import { type LaterScreens, laterScreensNow, loadLaterScreens } from './screens_loader';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

/** Patient data only while signed in: a signed-out account lands on the login screen. */
function guarded<R extends keyof RootStackParamList>(Screen: ComponentType<Props<R>>) {
  return function Guarded(props: Props<R>) {
    const { status } = useCubitState(useCubit(AuthCubit));
    const signedOut = status === StatusRequest.unauthenticated;
    useEffect(() => {
      if (signedOut) props.navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    }, [signedOut, props.navigation]);
    return signedOut ? null : <Screen {...props} />;
  };
}

function useLaterScreens(): LaterScreens | undefined {
  const [screens, setScreens] = useState(laterScreensNow);
  useEffect(() => {
    if (!screens) void loadLaterScreens().then(setScreens);
  }, [screens]);
  return screens;
}

/** A screen from the later chunk; a blank page for the moment it may still be loading. */
function later<R extends keyof RootStackParamList>(
  draw: (screens: LaterScreens, props: Props<R>) => React.ReactNode,
) {
  return function Later(props: Props<R>) {
    const screens = useLaterScreens();
    return screens ? <>{draw(screens, props)}</> : null;
  };
}

const Gate = later<'Gate'>((s) => <s.SignInGate />);
const Login = later<'Login'>((s) => <s.SimpleLoginScreen />);
const LabInfo = later<'LabInfo'>((s) => <s.LabInfoScreen />);
const Home = guarded<'Home'>(later((s) => <s.HomeScreen />));
const LabResult = guarded<'LabResult'>(
  later((s, { route }) => <s.LabResultScreen {...route.params} />),
);
const Ranges = guarded<'ReferenceRanges'>(
  later((s, { route }) => <s.ReferenceRangesScreen {...route.params} />),
);

export function AppNavigator({
  initialRouteName = 'Splash',
  initialParams,
}: {
  initialRouteName?: keyof RootStackParamList;
  initialParams?: object;
}) {
  // Fetched as soon as the splash is up, so it is there when the splash hands over.
  useEffect(() => void loadLaterScreens(), []);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, title: 'نتائج التحاليل' }}
    >
      <Stack.Screen name="Splash" component={SplashDoctorScreen} />
      <Stack.Screen name="Gate" component={Gate} />
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen
        name="LabResult"
        component={LabResult}
        initialParams={initialRouteName === 'LabResult' ? (initialParams as never) : undefined}
      />
      <Stack.Screen
        name="ReferenceRanges"
        component={Ranges}
        initialParams={
          initialRouteName === 'ReferenceRanges' ? (initialParams as never) : undefined
        }
      />
      <Stack.Screen name="LabInfo" component={LabInfo} />
    </Stack.Navigator>
  );
}
