import { ApiService } from './core/network/api_service';
import { HttpAuthRepository } from './data/repositories/auth_repository';
import { HttpPaintRepository } from './data/repositories/paint_repository';
import { lazyCubit } from './platform/bloc/cubit_react';
import { FetchHttpClient } from './platform/services/http_client';
import { AuthCubit } from './presentation/cubits/auth/auth_cubit';
import { HomeCubit } from './presentation/cubits/home/home_cubit';
import { ReportCubit } from './presentation/cubits/report/report_cubit';

/** Each holder owns its repository, each repository its service, each service its client. */
export const appProviders = [
  lazyCubit(AuthCubit, () => {
    const cubit = new AuthCubit(new HttpAuthRepository(new ApiService(new FetchHttpClient())));
    void cubit.checkStatusRequest();
    return cubit;
  }),
  lazyCubit(
    HomeCubit,
    () => new HomeCubit(new HttpPaintRepository(new ApiService(new FetchHttpClient()))),
  ),
  lazyCubit(
    ReportCubit,
    () => new ReportCubit(new HttpPaintRepository(new ApiService(new FetchHttpClient()))),
  ),
];
