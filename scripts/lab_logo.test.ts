import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { labLogoModule } from './lab_logo.cjs';

type Env = Record<string, string | undefined>;

const dir = mkdtempSync(join(tmpdir(), 'lab-logo-'));
const file = (name: string, bytes: string) => {
  writeFileSync(join(dir, name), bytes);
  return join(dir, name);
};
const dataUrlOf = (env: Env) =>
  /^module\.exports = '(.*)';\n$/.exec(readFileSync(labLogoModule(env), 'utf8'))![1];

describe('labLogoModule', () => {
  it.each<[string, () => Env, RegExp]>([
    ['the bundled logo by default', () => ({}), /^data:image\/jpeg;base64,\/9j\//],
    ['a PNG file', () => ({ LAB_LOGO: file('a.PNG', 'png bytes') }), /^data:image\/png;base64,/],
    ['a JPEG file', () => ({ LAB_LOGO: file('b.jpeg', 'jpeg') }), /^data:image\/jpeg;base64,/],
  ])('holds %s as a data URL', (_name, env, expected) => {
    expect(dataUrlOf(env())).toMatch(expected);
  });

  it('names the module after the logo: another picture at the same path is another module', () => {
    const path = file('logo.png', 'first');
    const first = labLogoModule({ LAB_LOGO: path });
    expect(labLogoModule({ LAB_LOGO: path })).toBe(first);
    file('logo.png', 'second');
    expect(labLogoModule({ LAB_LOGO: path })).not.toBe(first);
    expect(dataUrlOf({ LAB_LOGO: path })).toBe(
      `data:image/png;base64,${Buffer.from('second').toString('base64')}`,
    );
  });

  it.each([
    ['a file of another kind', () => file('logo.gif', 'gif'), /must be a \.jpg, \.jpeg or \.png/],
    ['no file', () => join(dir, 'missing.png'), /names no file/],
  ])('refuses %s', (_name, path, message) => {
    expect(() => labLogoModule({ LAB_LOGO: path() })).toThrow(message);
  });
});
