/* global __dirname */
// The lab's logo is a build setting (LAB_LOGO: a JPEG or PNG file). The bundler and Jest
// resolve the module "lab-logo" to a file written here that holds it as a data URL, so the
// report carries the logo on every platform without reading files at run time.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_LOGO = 'assets/images/logo.jpg';
/** @type {Record<string, string>} */
const TYPES = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };

/**
 * The path of the module holding the logo named by `env.LAB_LOGO` (or the default).
 * @param {Record<string, string | undefined>} [env]
 */
function labLogoModule(env = process.env) {
  const file = path.resolve(ROOT, env.LAB_LOGO || DEFAULT_LOGO);
  const type = TYPES[path.extname(file).toLowerCase()];
  if (!type) throw new Error(`LAB_LOGO must be a .jpg, .jpeg or .png file: "${file}"`);
  if (!existsSync(file)) throw new Error(`LAB_LOGO names no file: "${file}"`);
  const bytes = readFileSync(file);
  // Named after its content: a cache keyed by path never serves another logo.
  const hash = createHash('sha256').update(type).update(bytes).digest('hex').slice(0, 16);
  const dir = path.resolve(ROOT, 'node_modules/.cache/lab-logo');
  const out = path.join(dir, `${hash}.js`);
  if (!existsSync(out)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(out, `module.exports = 'data:${type};base64,${bytes.toString('base64')}';\n`);
  }
  return out;
}

module.exports = { labLogoModule };
