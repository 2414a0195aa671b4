// Rewrites the exported index.html of the web build so that the first screen waits on as little
// as possible:
// - the font files of the first screen (src/core/styles/firstScreenFaces.json) are preloaded, so
//   the browser fetches them beside the scripts instead of once the scripts have run and asked
//   for them, and their faces are declared in the page, in the style element and the form the
//   font loader writes itself: it finds them there and the app draws at once, the browser
//   holding the text until the file is in (as it does for a face the loader declares);
// - the chunk of code that the later parts of the app share (`__common`, which the export names
//   as a script of the page) is taken off the page: the app loads it together with the first
//   later part that needs it (src/app/sharedChunk.web.ts reads its address from the
//   `mivora-shared-chunk` meta tag written here);
// - the navigator's chunk (src/app/Navigation.tsx) and that shared chunk are preloaded: the
//   first screen asks for them as soon as its first frame is painted, and on a slow link the
//   browser has then fetched them beside the first chunk instead of starting a second download.
//   They are hinted at low priority, after the first chunk, so they do not hold it back.
// Run on dist/ after `expo export`, before the copies are precompressed.
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/web-index.mjs DIR');
  process.exit(2);
}
const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..');
const indexFile = path.join(dir, 'index.html');
let html = fs.readFileSync(indexFile, 'utf8');
if (html.includes('rel="preload"') || html.includes('mivora-shared-chunk')) {
  console.error(`${indexFile} was rewritten already`);
  process.exit(1);
}

const faces = JSON.parse(fs.readFileSync(path.join(root, 'src', 'core', 'styles', 'firstScreenFaces.json'), 'utf8'));
const fontDir = path.join(dir, 'assets', 'src', 'assets', 'fonts', 'web');
const fontFiles = fs.existsSync(fontDir) ? fs.readdirSync(fontDir) : [];
const declared = [];
const links = faces.map((face) => {
  // The export adds a content hash: Halant-SemiBold.<hash>.woff2
  const file = fontFiles.find((name) => name.startsWith(`${face}.`) && name.endsWith('.woff2'));
  if (!file) {
    console.error(`no font file for the first screen's face ${face} in ${fontDir}`);
    process.exit(1);
  }
  const address = `/assets/src/assets/fonts/web/${file}`;
  declared.push(`@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(address)});font-display:auto}`);
  // Fonts are fetched in CORS mode: without crossorigin the preload would not be used.
  return `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>`;
});
// expo-font looks for its faces in the style element of this id.
links.push(`<style id="expo-generated-fonts">${declared.join('')}</style>`);

const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
const head = [...links];
if (shared) {
  html = html.replace(shared[0], '');
  head.push(`<meta name="mivora-shared-chunk" content="${shared[1]}">`);
}
// The export adds a content hash: Navigation-<hash>.js
const scriptDir = path.join(dir, '_expo', 'static', 'js', 'web');
const navigator = fs.readdirSync(scriptDir).find((name) => /^Navigation-[0-9a-f]+\.js$/.test(name));
if (!navigator) {
  console.error(`no navigator chunk (Navigation-<hash>.js) in ${scriptDir}`);
  process.exit(1);
}
// Same origin and no crossorigin, as the chunk loader's own script element asks for them.
for (const address of [`/_expo/static/js/web/${navigator}`, ...(shared ? [shared[1]] : [])])
  head.push(`<link rel="preload" href="${address}" as="script" fetchpriority="low">`);
html = html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
fs.writeFileSync(indexFile, html);
console.log(
  `index.html: ${faces.length} fonts preloaded and declared, the navigator's chunk preloaded${shared ? ', the shared chunk loads with the later parts' : ''}`,
);
