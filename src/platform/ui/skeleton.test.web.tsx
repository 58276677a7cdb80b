import { act, render, screen } from '@testing-library/react-native';

import { BoneText, LOADING_LABEL, Skeleton } from './skeleton';

type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };

function nodes(node: Node | Node[] | null): Node[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(nodes);
  const children = (node.children ?? []).filter((c) => typeof c !== 'string');
  return [node, ...children.flatMap(nodes)];
}

/** The text of the page's CSS rules: react-native-web writes each style into a rule of a class. */
function css(): string {
  return Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .map((r) => r.cssText)
    .join('\n');
}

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
    const all = nodes(screen.toJSON() as Node | Node[] | null);
    expect(all[0].props).toMatchObject({ role: 'progressbar', 'aria-label': LOADING_LABEL });
    const bones = all.filter((n) => /animationKeyframes/.test(String(n.props.className)));
    expect(bones).toHaveLength(2);
    const [name] = String(bones[0].props.className).match(/r-animationKeyframes-\w+/)!;
    const rule = css().match(new RegExp(`\\.${name}\\s*\\{[^}]*animation-name:\\s*([\\w-]+)`));
    expect(rule).not.toBeNull();
    expect(css()).toMatch(new RegExp(`@keyframes ${rule![1]}[^@]*opacity:\\s*0\\.45`));
  });
});
