// Every screen after the splash: on the web one chunk, loaded while the splash shows.
export { HomeScreen } from '../screens/home_screen';
export { LabInfoScreen } from '../screens/lab_info_screen';
export { LabResultScreen } from '../screens/lab_result_screen';
export { SimpleLoginScreen } from '../screens/login/simple_login_screen';
export { ReferenceRangesScreen } from '../screens/reference_ranges_screen';
export { SignInGate } from '../screens/sign_in_gate';
