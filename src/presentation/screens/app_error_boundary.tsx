import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { debugLog } from '../../platform/services/debug_log';

import { AppErrorScreen } from './app_error_screen';

function logFailure(error: unknown, info: ErrorInfo) {
  // Development only: a failure's text may quote patient data.
  debugLog(
    'View failed:',
    error instanceof Error ? (error.stack ?? String(error)) : String(error),
    info.componentStack ?? '',
  );
}

/**
 * Catches what a view throws. Starting again mounts the navigation afresh at the
 * splash; the holders above keep the sign-in.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={logFailure}
      fallbackRender={({ resetErrorBoundary }) => <AppErrorScreen onRestart={resetErrorBoundary} />}
    >
      {children}
    </ErrorBoundary>
  );
}
