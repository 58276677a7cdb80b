import { render, screen } from '@testing-library/react-native';

import { Spinner } from './spinner';

type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };

function nodes(node: Node | Node[] | null): Node[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(nodes);
  const children = (node.children ?? []).filter((c) => typeof c !== 'string');
  return [node, ...children.flatMap(nodes)];
}

const css = () =>
  Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .map((r) => r.cssText)
    .join('\n');

describe('the spinner on the web', () => {
  // Turned through React, the spinner is a render in every frame of a sign-in's wait, and the
  // reply's work waits behind those renders.
  it('turns as a CSS animation, named as a progress bar', () => {
    render(<Spinner color="#FFFFFF" size={22} />);
    const all = nodes(screen.toJSON() as Node | Node[] | null);
    expect(all[0].props.role).toBe('progressbar');
    const turning = all.filter((n) => /animationKeyframes/.test(String(n.props.className)));
    expect(turning).toHaveLength(1);
    const [name] = String(turning[0].props.className).match(/r-animationKeyframes-\w+/)!;
    const rule = css().match(new RegExp(`\\.${name}\\s*\\{[^}]*animation-name:\\s*([\\w-]+)`));
    expect(rule).not.toBeNull();
    expect(css()).toMatch(new RegExp(`@keyframes ${rule![1]}[^@]*rotate\\(360deg\\)`));
  });
});
