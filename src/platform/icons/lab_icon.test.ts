import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_NAMES } from './icon_names';
import glyphMap from './lab_icons.json';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [p] : [];
  });
}

describe('the icon subset', () => {
  it('holds every icon the app names', () => {
    const used = new Set<string>();
    for (const file of sources(join(__dirname, '../..'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/(?:icon|source)=["']([a-z0-9-]+)["']/g))
        used.add(m[1]);
    }
    expect(used.size).toBeGreaterThan(5);
    for (const name of used) expect(ICON_NAMES).toContain(name);
  });

  it('was generated from the current list', () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...ICON_NAMES].sort());
  });
});
