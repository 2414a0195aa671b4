// Rewrites the exported index.html of the web build so that the first screen waits on as little
// as possible:
// - the faces of the first screen (src/core/styles/firstScreenFaces.json) are declared in the
//   page, in the style element and the form the font loader writes itself: it finds them there
//   and the app draws at once, the browser holding the text until the file is in (as it does
//   for a face the loader declares). Their files are not preloaded from the page: on a slow link
//   they would share the link with the first chunk; the first chunk asks for them as it starts
//   to run, and the welcome screen keeps its launch cover until they are in;
// - the chunk of code that the later parts of the app share (`__common`, which the export names
//   as a script of the page) is taken off the page: the app loads it together with the first
//   later part that needs it (src/app/sharedChunk.web.ts reads its address from the
//   `mivora-shared-chunk` meta tag written here);
// Nothing later is preloaded from the page: on a slow link it would share the link with the
// first chunk and the faces; the app asks for the navigator once the first frame is painted and
// the faces are in (src/app/AppNavigation.web.tsx).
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
if (html.includes('id="expo-generated-fonts"') || html.includes('mivora-shared-chunk')) {
  console.error(`${indexFile} was rewritten already`);
  process.exit(1);
}

const faces = JSON.parse(fs.readFileSync(path.join(root, 'src', 'core', 'styles', 'firstScreenFaces.json'), 'utf8'));
const fontDir = path.join(dir, 'assets', 'src', 'assets', 'fonts', 'web');
const fontFiles = fs.existsSync(fontDir) ? fs.readdirSync(fontDir) : [];
const declared = [];
for (const face of faces) {
  // The export adds a content hash: Halant-SemiBold.<hash>.woff2
  const file = fontFiles.find((name) => name.startsWith(`${face}.`) && name.endsWith('.woff2'));
  if (!file) {
    console.error(`no font file for the first screen's face ${face} in ${fontDir}`);
    process.exit(1);
  }
  const address = `/assets/src/assets/fonts/web/${file}`;
  declared.push(`@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(address)});font-display:auto}`);
}
// expo-font looks for its faces in the style element of this id.
const head = [`<style id="expo-generated-fonts">${declared.join('')}</style>`];

const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
if (shared) {
  html = html.replace(shared[0], '');
  head.push(`<meta name="mivora-shared-chunk" content="${shared[1]}">`);
}
html = html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
fs.writeFileSync(indexFile, html);
console.log(`index.html: ${faces.length} fonts declared${shared ? ', the shared chunk loads with the later parts' : ''}`);
