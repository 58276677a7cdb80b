import { useEffect, useState } from 'react';

import { StatusRequest } from '../../core/network/statusrequest';
import { useCubitState, useExistingCubit } from '../../platform/bloc/cubit_react';
import { useAppLifecycle, useLifecycleState } from '../../platform/services/app_lifecycle';
import { idleSignOutMs } from '../../platform/services/config';
import { IdleClock, type IdlePhase } from '../../platform/services/idle_clock';
import { userActivity } from '../../platform/services/user_activity';
import { AuthCubit } from '../cubits/auth/auth_cubit';
import { IdleWarning } from '../widgets/idle_warning';

import { useSignOut } from './sign_out';

/** Signs an account out after `timeoutMs` without a touch, key or scroll; 0: never. */
export function IdleSignOut({ timeoutMs = idleSignOutMs }: { timeoutMs?: number }) {
  // Looking the holder up here would start the sign-in check before the gate does.
  const auth = useExistingCubit(AuthCubit);
  return auth && timeoutMs > 0 ? <IdleWatch auth={auth} timeoutMs={timeoutMs} /> : null;
}

function IdleWatch({ auth, timeoutMs }: { auth: AuthCubit; timeoutMs: number }) {
  const signedIn = useCubitState(auth).status === StatusRequest.authenticated;
  const [clock] = useState(() => new IdleClock(timeoutMs));
  const [phase, setPhase] = useState<IdlePhase>('off');
  const signOut = useSignOut();
  const lifecycle = useAppLifecycle();
  const inFront = useLifecycleState() === 'active';

  useEffect(() => {
    const unsubscribe = clock.subscribe(setPhase);
    const quiet = userActivity.subscribe(() => clock.activity());
    // Back in front: the time may have run out while the phone ran no timers.
    const back = lifecycle.subscribe((state) => state === 'active' && clock.check());
    return () => {
      unsubscribe();
      quiet();
      back();
      clock.stop();
    };
  }, [clock, lifecycle]);

  useEffect(() => {
    if (signedIn) clock.start();
    else clock.stop();
  }, [signedIn, clock]);

  useEffect(() => {
    if (phase === 'expired') signOut();
  }, [phase, signOut]);

  return <IdleWarning visible={phase === 'warning' && inFront} onStay={() => clock.activity()} />;
}
