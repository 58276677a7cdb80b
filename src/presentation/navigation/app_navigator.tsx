import {
  type NativeStackScreenProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';

import { StatusRequest } from '../../core/network/statusrequest';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { SCREEN_CHANGE_MS, tapShield } from '../../platform/ui/tap_shield';
import { AuthCubit } from '../cubits/auth/auth_cubit';
import { HomeScreen } from '../screens/home_screen';
import { LabInfoScreen } from '../screens/lab_info_screen';
import { LabResultScreen } from '../screens/lab_result_screen';
import { SimpleLoginScreen } from '../screens/login/simple_login_screen';
import { ReferenceRangesScreen } from '../screens/reference_ranges_screen';
import { SignInGate } from '../screens/sign_in_gate';
import { SplashDoctorScreen } from '../screens/splash_doctor_screen';

import { IdleSignOut } from './idle_sign_out';
import type { RootStackParamList } from './routes';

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

const Home = guarded<'Home'>(() => <HomeScreen />);
const LabResult = guarded<'LabResult'>(({ route }) => <LabResultScreen {...route.params} />);
const Ranges = guarded<'ReferenceRanges'>(({ route }) => (
  <ReferenceRangesScreen {...route.params} />
));

// Pushed, popped or replaced: the rest of the tap that did it must not act on the new screen.
const SCREEN_LISTENERS = { focus: () => tapShield.raise(SCREEN_CHANGE_MS) };

export function AppNavigator({
  initialRouteName = 'Splash',
  initialParams,
  idleTimeoutMs,
}: {
  initialRouteName?: keyof RootStackParamList;
  initialParams?: object;
  /** The build's idle sign-out time unless given. */
  idleTimeoutMs?: number;
}) {
  return (
    <>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, title: 'نتائج التحاليل' }}
        screenListeners={SCREEN_LISTENERS}
      >
        <Stack.Screen name="Splash" component={SplashDoctorScreen} />
        <Stack.Screen name="Gate" component={SignInGate} />
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Login" component={SimpleLoginScreen} />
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
        <Stack.Screen name="LabInfo" component={LabInfoScreen} />
      </Stack.Navigator>
      <IdleSignOut timeoutMs={idleTimeoutMs} />
    </>
  );
}
