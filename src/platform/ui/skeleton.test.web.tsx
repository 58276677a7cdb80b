import { act, render, screen } from '@testing-library/react-native';

import { type DrawnNode, drawnNodes, keyframesOf } from '../../test_support/web_css';

import { BoneText, LOADING_LABEL, Skeleton } from './skeleton';

describe('the skeleton on the web', () => {
  // Drawn through React (Animated without a native driver), the pulse is a render of every bone
  // in every frame; the browser's own animation costs the page no script at all.
  it('pulses as a CSS animation', async () => {
    render(
      <Skeleton enabled>
        <BoneText>اسم المريض</BoneText>
        <BoneText>22-22-2025</BoneText>
      </Skeleton>,
    );
    // The system's answer on motion comes after the first draw.
    await act(async () => undefined);
    const all = drawnNodes(screen.toJSON() as DrawnNode | DrawnNode[] | null);
    expect(all[0].props).toMatchObject({ role: 'progressbar', 'aria-label': LOADING_LABEL });
    const pulses = all.map(keyframesOf).filter((k) => k !== null);
    expect(pulses).toHaveLength(2);
    expect(pulses[0]).toMatch(/opacity:\s*0\.45/);
  });
});
