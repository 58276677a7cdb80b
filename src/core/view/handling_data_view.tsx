import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { StatusRequest } from '../network/statusrequest';

/** Windows wider than this many logical pixels get the tablet layout. */
export const PHONE_MAX_WIDTH = 599;

export interface HandlingDataViewProps {
  status: StatusRequest;
  phoneView: ReactNode;
  loadingView: ReactNode;
  tabletView: ReactNode;
  /** Shown on `error`; the caller's, so that this view needs nothing of the screens. */
  errorView: ReactNode;
}

/** Loading, error, or the phone or tablet content by the window's width. */
export function HandlingDataView({
  status,
  phoneView,
  loadingView,
  tabletView,
  errorView,
}: HandlingDataViewProps) {
  // Re-read on every size change (rotation, split screen, resizing).
  const { width } = useWindowDimensions();
  switch (status) {
    case StatusRequest.loading:
      return <>{loadingView}</>;
    case StatusRequest.error:
      return <>{errorView}</>;
    case StatusRequest.loaded:
      return <>{width > PHONE_MAX_WIDTH ? tabletView : phoneView}</>;
    default:
      return <View style={{ width: 0, height: 0 }} />;
  }
}
