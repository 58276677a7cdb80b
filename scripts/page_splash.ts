// Writes the splash's first frame into public/index.html: the portrait and the two texts,
// drawn by the page before any script runs, with the glyphs of the two Cairo weights they
// use inlined as data: URLs. Run after changing the splash's texts or picture:
//   npx tsx scripts/page_splash.ts
import { readFileSync, writeFileSync } from 'node:fs';

import { format } from 'prettier';
import subsetFont from 'subset-font';

import generated from '../src/platform/theme/theme_colors.json';
import { DIRECTOR_ABOUT, DIRECTOR_NAME } from '../src/presentation/screens/splash_texts';

const PAGE = 'public/index.html';
const CAIRO = 'node_modules/@expo-google-fonts/cairo';

async function fontFace(family: string, file: string, text: string) {
  const woff2 = await subsetFont(readFileSync(`${CAIRO}/${file}`), text.replace(/\n/g, ''), {
    targetFormat: 'woff2',
  });
  // The family names the app's texts use: its splash draws with these glyphs at once.
  return `@font-face{font-family:${family};font-display:block;src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")}`;
}

// The splash's running text colour of each scheme, as the app's theme gives it.
const [lightBody, darkBody] = [
  ...readFileSync('src/platform/theme/theme.ts', 'utf8').matchAll(/bodyText: '(#[0-9A-Fa-f]{6})'/g),
].map((m) => m[1]);
if (!darkBody) throw new Error('src/platform/theme/theme.ts: no bodyText colours');

const picture = readFileSync('assets/images/doctoImage.jpeg').toString('base64');
const html = (text: string) => text.replace(/\n/g, '<br />');

// Laid out as the app's splash lays itself out. The grow-in is the app's ease-in-out: an
// ease-in to half size, then an ease-out. While the inlined glyphs decode, the texts are laid
// out in a fallback: a named Arabic font (Android's own, and Debian's with fonts-noto-core)
// spares the browser a search through every system font, which took 20–100 ms of the first
// layout on a 4× slower CPU.
const FALLBACK = '"Noto Naskh Arabic"';
const style = [
  await fontFace('Cairo_700Bold', '700Bold/Cairo_700Bold.ttf', DIRECTOR_NAME),
  await fontFace('Cairo_400Regular', '400Regular/Cairo_400Regular.ttf', DIRECTOR_ABOUT),
  `#page-splash{position:fixed;inset:0;z-index:1;display:flex;align-items:center;justify-content:center;background:${generated.light.background};direction:rtl}`,
  '#page-splash>div{display:flex;flex-direction:column;align-items:center;animation:page-splash-grow 2s both}',
  '#page-splash img{width:200px;height:200px;border-radius:100px;object-fit:cover}',
  '#page-splash p{margin:0;text-align:center;white-space:nowrap}',
  `#page-splash .name{margin-top:20px;font:22px/34px Cairo_700Bold,${FALLBACK};color:${generated.light.onSurface}}`,
  `#page-splash .about{margin-top:12px;font:16px/28px Cairo_400Regular,${FALLBACK};color:${lightBody}}`,
  `@media (prefers-color-scheme:dark){#page-splash{background:${generated.dark.background}}#page-splash .name{color:${generated.dark.onSurface}}#page-splash .about{color:${darkBody}}}`,
  '@media (prefers-reduced-motion:reduce){#page-splash>div{animation:none}}',
  '@keyframes page-splash-grow{0%{transform:scale(.01);animation-timing-function:cubic-bezier(.42,0,1,1)}50%{transform:scale(.505);animation-timing-function:cubic-bezier(0,0,.58,1)}100%{transform:scale(1)}}',
].join('\n      ');

// A named region: its content stands in a landmark, as the app's own screens do.
const markup = `<div id="page-splash" role="region" aria-label="نتائج التحاليل">
      <div>
        <img src="data:image/jpeg;base64,${picture}" alt="صورة الدكتور" />
        <p class="name">${html(DIRECTOR_NAME)}</p>
        <p class="about">${html(DIRECTOR_ABOUT)}</p>
      </div>
    </div>`;

const between = (page: string, name: string, body: string) => {
  const re = new RegExp(`(<!-- ${name} -->)[\\s\\S]*?(<!-- /${name} -->)`);
  if (!re.test(page)) throw new Error(`${PAGE} lacks the ${name} markers`);
  return page.replace(re, `$1\n    ${body}\n    $2`);
};

let page = readFileSync(PAGE, 'utf8');
page = between(
  page,
  'page-splash-style',
  `<style id="page-splash-style">\n      ${style}\n    </style>`,
);
page = between(page, 'page-splash', markup);
writeFileSync(PAGE, await format(page, { parser: 'html', printWidth: 100, singleQuote: true }));
console.log(`${PAGE}: ${Buffer.byteLength(page)} bytes`);
