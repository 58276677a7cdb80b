import { DEFAULT_LAB_IDENTITY, type IdentitySources, resolveLabIdentity } from './lab_identity';

describe('resolveLabIdentity', () => {
  it.each<[string, IdentitySources, Partial<typeof DEFAULT_LAB_IDENTITY>]>([
    ['nothing set: the demo lab, no address or phone', { env: {}, extra: {} }, {}],
    [
      'the build setting over app.json',
      {
        env: { EXPO_PUBLIC_LAB_NAME: 'مخبر الشمال', EXPO_PUBLIC_LAB_PHONE: '+963 11 222 3333' },
        extra: { labName: 'مخبر آخر', labAddress: 'حلب، شارع النيل' },
      },
      { name: 'مخبر الشمال', phone: '+963 11 222 3333', address: 'حلب، شارع النيل' },
    ],
    ['app.json alone', { env: {}, extra: { labShortName: 'الشمال' } }, { shortName: 'الشمال' }],
    [
      'an empty or blank setting counts as none',
      { env: { EXPO_PUBLIC_LAB_NAME: '   ' }, extra: { labName: '' } },
      {},
    ],
    [
      'a name over several lines folds to one line',
      { env: { EXPO_PUBLIC_LAB_NAME: ' مخبر\n  الشمال ' }, extra: {} },
      { name: 'مخبر الشمال' },
    ],
  ])('%s', (_name, sources, changed) => {
    expect(resolveLabIdentity(sources)).toEqual({ ...DEFAULT_LAB_IDENTITY, ...changed });
  });
});
