import { screen } from '@testing-library/react-native';

import { DEFAULT_LAB_IDENTITY, type LabIdentity } from '../../platform/services/lab_identity';
import { renderApp } from '../../test_support/render_app';

// The build's identity, set per test.
jest.mock('../../platform/services/lab_identity', () => {
  const actual = jest.requireActual('../../platform/services/lab_identity');
  return { ...actual, labIdentity: { ...actual.DEFAULT_LAB_IDENTITY } };
});
const build = (identity: LabIdentity) =>
  Object.assign(jest.requireMock('../../platform/services/lab_identity').labIdentity, identity);

describe('LabInfoScreen', () => {
  afterEach(() => build(DEFAULT_LAB_IDENTITY));

  it('names the demo lab, with no address or phone, when the build sets none', async () => {
    renderApp('LabInfo');
    expect(await screen.findByText('مخبر زيلانو للتحاليل الطبية')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'مخبر زيلانو' })).toBeTruthy();
    expect(screen.queryByText('العنوان:')).toBeNull();
    expect(screen.queryByText('الهاتف:')).toBeNull();
  });

  it("names the build's lab, with its address and its phone", async () => {
    build({
      name: 'مخبر الشمال للتحاليل',
      shortName: 'مخبر الشمال',
      address: 'حلب، شارع النيل',
      phone: '+963 21 555 0101',
    });
    renderApp('LabInfo');
    expect(await screen.findByText('مخبر الشمال للتحاليل')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'مخبر الشمال' })).toBeTruthy();
    expect(screen.queryByText(/زيلانو/)).toBeNull();
    expect(screen.getByText('حلب، شارع النيل')).toBeTruthy();
    // Read left to right inside the Arabic page.
    expect(screen.getByText('\u2068+963 21 555 0101\u2069')).toBeTruthy();
  });
});
