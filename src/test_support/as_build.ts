/** For tests: runs the enclosing block's tests as a development or a production build. */
export function asBuild(dev: boolean): void {
  const g = globalThis as unknown as { __DEV__: boolean };
  const was = g.__DEV__;
  beforeEach(() => {
    g.__DEV__ = dev;
  });
  afterEach(() => {
    g.__DEV__ = was;
    jest.restoreAllMocks();
  });
}
