// Names a bundle position by the app's own source file and line: through the bytecode's map
// (V1) to the program the host and the bundle were compiled from, then through the export's
// map from the bundle's lines to the sources.
import { SourceMap } from 'node:module';

interface Program {
  /** The bytecode's map (V1), or none when the VM ran the source itself. */
  bytecodeMap?: object;
  /** The export's map of the bundle. */
  bundleMap: object;
  /** Lines of the program before the bundle's first line. */
  bundleOffset: number;
  bundleLines: number;
}

export function sourceNamer(p: Program): (text: string) => string {
  const bytecode = p.bytecodeMap ? new SourceMap(p.bytecodeMap as never) : undefined;
  const bundle = new SourceMap(p.bundleMap as never);
  const name = (line1: number, col1: number): string | undefined => {
    const line0 = line1 - 1 - p.bundleOffset;
    if (line0 < 0 || line0 >= p.bundleLines) return undefined;
    const e = bundle.findEntry(line0, Math.max(0, col1 - 1)) as {
      originalSource?: string;
      originalLine?: number;
    };
    if (!e.originalSource) return undefined;
    // The export names its sources from the project's root: "/src/...", "/node_modules/...".
    const file = e.originalSource.replace(/^file:\/\//, '').replace(/^\//, '');
    return `${file}:${(e.originalLine ?? 0) + 1}`;
  };
  return (text) =>
    text.replace(/([\w./-]+\.(?:hbc|js)):(\d+):(\d+)/g, (all, file: string, l, c) => {
      let line = Number(l);
      let col = Number(c);
      if (file.endsWith('.hbc')) {
        if (!bytecode) return all;
        const e = bytecode.findEntry(line - 1, col) as {
          originalLine?: number;
          originalColumn?: number;
        };
        if (e.originalLine === undefined) return all;
        line = e.originalLine + 1;
        col = (e.originalColumn ?? 0) + 1;
      }
      const named = name(line, col);
      return named ? `${named} (${all})` : all;
    });
}
