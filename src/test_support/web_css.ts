/** For the web project's tests: what react-native-web drew, and the CSS it wrote for it. */
export type DrawnNode = { props: Record<string, unknown>; children: (DrawnNode | string)[] | null };

/** Every node of a rendered tree (`screen.toJSON()`), parents before their children. */
export function drawnNodes(node: DrawnNode | DrawnNode[] | null): DrawnNode[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(drawnNodes);
  const children = (node.children ?? []).filter((c) => typeof c !== 'string');
  return [node, ...children.flatMap(drawnNodes)];
}

/** The text of the page's CSS rules: react-native-web writes each style into a rule of a class. */
function pageCss(): string {
  return Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .map((r) => r.cssText)
    .join('\n');
}

/** The keyframes of the CSS animation a node's classes run, or null when it runs none. */
export function keyframesOf(node: DrawnNode): string | null {
  const name = String(node.props.className).match(/r-animationKeyframes-\w+/)?.[0];
  if (!name) return null;
  const css = pageCss();
  const animation = css.match(new RegExp(`\\.${name}\\s*\\{[^}]*animation-name:\\s*([\\w-]+)`));
  if (!animation) return null;
  return css.match(new RegExp(`@keyframes ${animation[1]}\\s*\\{[^@]*`))?.[0] ?? null;
}
