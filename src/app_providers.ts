import { ApiService } from './core/network/api_service';
import { LAB_ID_KEY, UserPreferences } from './core/utils/user_preferences';
import { HttpAuthRepository } from './data/repositories/auth_repository';
import { HttpPaintRepository } from './data/repositories/paint_repository';
import { lazyCubit } from './platform/bloc/cubit_react';
import { appPreferences } from './platform/services/app_preferences';
import { FetchHttpClient } from './platform/services/http_client';
import { AuthCubit } from './presentation/cubits/auth/auth_cubit';
import { HomeCubit } from './presentation/cubits/home/home_cubit';
import { PatientCubit } from './presentation/cubits/patient/patient_cubit';
import { ReportCubit } from './presentation/cubits/report/report_cubit';

// The lab id is all the app keeps between runs; one store holds it: the keystore on a phone.
const store = appPreferences([LAB_ID_KEY]);
const preferences = new UserPreferences(store);

/** Each holder owns its repository, each repository its service, each service its client. */
export const appProviders = [
  lazyCubit(AuthCubit, () => {
    const repository = new HttpAuthRepository(new ApiService(new FetchHttpClient()), preferences);
    const cubit = new AuthCubit(repository, preferences);
    void cubit.checkStatusRequest();
    return cubit;
  }),
  lazyCubit(
    HomeCubit,
    () => new HomeCubit(new HttpPaintRepository(new ApiService(new FetchHttpClient())), store),
  ),
  lazyCubit(PatientCubit, () => new PatientCubit()),
  lazyCubit(
    ReportCubit,
    () => new ReportCubit(new HttpPaintRepository(new ApiService(new FetchHttpClient()))),
  ),
];
