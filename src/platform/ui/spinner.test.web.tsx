import { render, screen } from '@testing-library/react-native';

import { type DrawnNode, drawnNodes, keyframesOf } from '../../test_support/web_css';

import { Spinner } from './spinner';

describe('the spinner on the web', () => {
  // Turned through React, the spinner is a render in every frame of a sign-in's wait, and the
  // reply's work waits behind those renders.
  it('turns as a CSS animation, a progress bar with a name', () => {
    render(<Spinner color="#FFFFFF" size={22} label="جار تسجيل الدخول" />);
    const all = drawnNodes(screen.toJSON() as DrawnNode | null);
    expect(all[0].props).toMatchObject({ role: 'progressbar', 'aria-label': 'جار تسجيل الدخول' });
    const turning = all.map(keyframesOf).filter((k) => k !== null);
    expect(turning).toHaveLength(1);
    expect(turning[0]).toMatch(/rotate\(360deg\)/);
  });
});
