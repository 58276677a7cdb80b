// Names a program position by the file and line it came from: through the bytecode's map (V1)
// to the program compiled from the host, the bundle and the journey, then, inside the bundle,
// through the export's map to the app's own sources.
import { SourceMap } from 'node:module';

export interface Segment {
  file: string;
  /** Lines of the program before the segment's first line. */
  offset: number;
  lines: number;
}

interface Program {
  /** The bytecode's map (V1), or none when the VM ran the source itself. */
  bytecodeMap?: object;
  /** The export's map of the bundle. */
  bundleMap: object;
  bundle: Segment;
  /** The host and the journey, which the VM runs as they are written (V1). */
  others: Segment[];
}

export function sourceNamer(p: Program): (text: string) => string {
  const bytecode = p.bytecodeMap ? new SourceMap(p.bytecodeMap as never) : undefined;
  const bundle = new SourceMap(p.bundleMap as never);
  const within = (s: Segment, line0: number) => line0 >= s.offset && line0 < s.offset + s.lines;
  const name = (line1: number, col1: number): string | undefined => {
    const line0 = line1 - 1;
    const other = p.others.find((s) => within(s, line0));
    if (other) return `${other.file}:${line0 - other.offset + 1}`;
    if (!within(p.bundle, line0)) return undefined;
    const e = bundle.findEntry(line0 - p.bundle.offset, Math.max(0, col1 - 1)) as {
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
