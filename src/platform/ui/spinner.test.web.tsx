import { render, screen } from '@testing-library/react-native';

import { type DrawnNode, drawnNodes, keyframesOf } from '../../test_support/web_css';

import { Spinner } from './spinner';

describe('the spinner on the web', () => {
  // Turned through React, the spinner is a render in every frame of a sign-in's wait, and the
  // reply's work waits behind those renders.
  it('turns as a CSS animation, named as a progress bar', () => {
    render(<Spinner color="#FFFFFF" size={22} />);
    const all = drawnNodes(screen.toJSON() as DrawnNode | null);
    expect(all[0].props.role).toBe('progressbar');
    const turning = all.map(keyframesOf).filter((k) => k !== null);
    expect(turning).toHaveLength(1);
    expect(turning[0]).toMatch(/rotate\(360deg\)/);
  });
});
