import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { StatusRequest } from '../network/statusrequest';

import { HandlingDataView } from './handling_data_view';

function setWidth(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function show(status: StatusRequest, width = 400) {
  setWidth(width);
  const onRetry = jest.fn();
  render(
    <HandlingDataView
      status={status}
      phoneView={<Text>phone</Text>}
      tabletView={<Text>tablet</Text>}
      loadingView={<Text>loading</Text>}
      errorView={<Text onPress={onRetry}>Retry</Text>}
    />,
  );
  return onRetry;
}

describe('HandlingDataView', () => {
  it.each([
    [StatusRequest.loading, 400, 'loading'],
    [StatusRequest.loaded, 599, 'phone'],
    [StatusRequest.loaded, 599.5, 'tablet'],
    [StatusRequest.loaded, 600, 'tablet'],
  ])('%s at width %d shows %s', (status, width, shown) => {
    show(status, width);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('switches layout at once when the window is resized', () => {
    show(StatusRequest.loaded, 800);
    expect(screen.getByText('tablet')).toBeTruthy();
    setWidth(412);
    expect(screen.getByText('phone')).toBeTruthy();
  });

  it("an error shows the caller's error view, and it stays live", () => {
    const onRetry = show(StatusRequest.error);
    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/phone|tablet|loading/)).toBeNull();
  });

  it.each([StatusRequest.initial, StatusRequest.authenticated])('%s shows nothing', (status) => {
    show(status);
    expect(screen.queryByText(/phone|tablet|loading|Retry/)).toBeNull();
  });
});
