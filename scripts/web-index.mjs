// Rewrites the exported index.html of the web build so that the first screen waits on as little
// as possible:
// - the faces of the first screen (src/core/styles/firstScreenFaces.json) are declared in the
//   page, in the style element and the form the font loader writes itself: it finds them there
//   and the app draws at once, the browser holding the text until the file is in (as it does
//   for a face the loader declares). Their files are not preloaded from the page, where on a
//   slow link they would share the link with the first chunk from the start: a small script of
//   the page, run as soon as it arrives (one round trip after the page, while the first chunk is
//   still coming in), asks for them, so their bytes follow the first chunk's. The welcome screen
//   keeps its launch cover until they are in (the app asks for them too, in case);
// - the chunk of code that the later parts of the app share (`__common`, which the export names
//   as a script of the page) is taken off the page: the app loads it together with the first
//   later part that needs it (src/app/sharedChunk.web.ts reads its address from the
//   `mivora-shared-chunk` meta tag written here);
// - the avatar set, which the welcome screen's launch waits for, is preloaded: its request goes
//   out with the first chunk's, and its round trip is over by the time the app asks for it (the
//   app's request is the same, so the browser hands it the preloaded answer). Its address is the
//   API's base (EXPO_PUBLIC_API_URL, as the build sets it) and the path of
//   `accountApi.getAvatarSet` (src/core/api/account.ts).
// Nothing later is preloaded from the page: on a slow link it would share the link with the
// first chunk and the faces; the app asks for the navigator once the first frame is painted and
// the faces are in (src/app/AppNavigation.web.tsx).
// Run on dist/ after `expo export`, before the copies are precompressed.
import { createHash } from 'node:crypto';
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
const asker = `${JSON.stringify(faces)}.forEach(function(f){document.fonts&&document.fonts.load('1em "'+f+'"').catch(function(){})});\n`;
const askerName = `first-faces-${createHash('sha256').update(asker).digest('hex').slice(0, 16)}.js`;
fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', askerName), asker);
head.push(`<script src="/_expo/static/js/web/${askerName}" async></script>`);
const api = process.env.EXPO_PUBLIC_API_URL;
// In CORS mode with same-origin credentials, as the app's own fetch asks: else the preload would go unused.
if (api) head.push(`<link rel="preload" href="${api.replace(/\/$/, '')}/appdata/APP_SIGNUP_AVATARS" as="fetch" crossorigin>`);

const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
if (shared) {
  html = html.replace(shared[0], '');
  head.push(`<meta name="mivora-shared-chunk" content="${shared[1]}">`);
}
html = html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
fs.writeFileSync(indexFile, html);
console.log(
  `index.html: ${faces.length} fonts declared and asked for by ${askerName}${api ? ', the avatar set preloaded' : ''}${shared ? ', the shared chunk loads with the later parts' : ''}`,
);
