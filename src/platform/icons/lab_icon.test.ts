import { ICON_NAMES } from './icon_names';
import glyphMap from './lab_icons.json';

// The names the app draws are checked by the compiler (IconName); the font must hold them all.
describe('the icon subset', () => {
  it('was generated from the current list', () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...ICON_NAMES].sort());
  });
});
