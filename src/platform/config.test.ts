import { Platform } from 'react-native';

type Config = typeof import('./config');

/** The settings as a build with this app config would read them. */
function configWith(extra: Record<string, unknown>): Config {
  let config: Config | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    config = require('./config') as Config;
  });
  return config!;
}

describe('build settings', () => {
  afterEach(() => jest.dontMock('expo-constants'));

  it("reaches the development machine's lab server the way each platform can", () => {
    const { baseUrl, probeHost, probeScheme } = configWith({});
    // The Android emulator sees the host's loopback as 10.0.2.2; the iOS simulator shares it.
    const host = Platform.OS === 'android' ? '10.0.2.2:8080' : '127.0.0.1:8080';
    expect({ baseUrl, probeHost, probeScheme }).toEqual({
      baseUrl: `http://${host}`,
      probeHost: host,
      probeScheme: 'http',
    });
  });

  it('takes the address the build was made with on every platform', () => {
    const { baseUrl, probeHost, probeScheme } = configWith({
      labBaseUrl: 'https://results.lab.example/',
    });
    expect({ baseUrl, probeHost, probeScheme }).toEqual({
      baseUrl: 'https://results.lab.example',
      probeHost: 'results.lab.example',
      probeScheme: 'https',
    });
  });
});
