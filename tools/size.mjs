// Prints the gzip size of what the first screen loads and of each screen's chunk.
//
//   node tools/size.mjs [--check]     (npm run size; npm test runs it with --check)
//
// It builds the app as `npm start` does (sandbox/build.mjs) into a folder of its own, reads
// Vite's manifest and follows the static imports. The first screen is index.html, every file
// it names (scripts, preloads, styles, the splash's pictures), the entry script with every chunk it
// imports statically, their CSS and the fonts and pictures those import. The frame is what
// the first screen fetches on demand that is no screen (the toolkit's parts). Screens are the
// names in src/app/screenTable.ts; a screen's figures are its own chunk, then what opening it
// fetches beyond the first screen and the frame. --check fails when the first screen is over
// FIRST_SCREEN_BUDGET_KB.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../sandbox/build.mjs';

/** The first screen may not grow past this (kB of gzip, 1 kB = 1000 bytes); a few kB above today's figure. */
export const FIRST_SCREEN_BUDGET_KB = 90;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Gzip size of a built file, as a host that compresses it (level 9) sends it. */
function gzipBytes(outDir, file) {
  return gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The built files that index.html names itself: scripts, preloads, styles, pictures, url()s. */
function filesNamedByPage(html) {
  const files = new Set();
  for (const match of html.matchAll(/(?:src|href)="\/([^"?#]+)"|url\(\s*['"]?\/([^'")?#]+)/g)) files.add(match[1] ?? match[2]);
  return files;
}

/** The manifest entries that `keys` import statically, themselves included. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return seen;
}

/** The files of a set of manifest entries: their scripts, CSS and imported assets. */
function filesOf(manifest, keys) {
  const files = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file && !chunk.file.endsWith('.html')) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const asset of chunk.assets ?? []) files.add(asset);
  }
  return files;
}

/** Font files that the CSS among `files` names (url()s of .woff2, .woff, .ttf, .otf). */
function fontsNamedByCss(outDir, files) {
  const fonts = new Set();
  for (const file of files) {
    if (!file.endsWith('.css')) continue;
    const css = readFileSync(path.join(outDir, file), 'utf8');
    for (const [, url] of css.matchAll(/url\(\s*['"]?([^'")?#]+\.(?:woff2?|ttf|otf))/g)) {
      fonts.add(url.startsWith('/') ? url.slice(1) : path.posix.join(path.posix.dirname(file), url));
    }
  }
  return fonts;
}

/** The screens of src/app/screenTable.ts: name and the module its view is loaded from. */
function screensOfTable() {
  const text = readFileSync(path.join(root, 'src', 'app', 'screenTable.ts'), 'utf8');
  return [...text.matchAll(/(\w+):\s*\{\s*load:\s*\(\)\s*=>\s*import\('\.\/([\w.-]+)'\)/g)].map((m) => ({ name: m[1], module: `src/app/${m[2]}` }));
}

function keyOfModule(manifest, module) {
  return Object.keys(manifest).find((key) => manifest[key].src && manifest[key].src.replace(/\.[jt]sx?$/, '') === module);
}

function report(outDir) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('the manifest names no entry');
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');

  const named = filesNamedByPage(html);
  // The entry and the chunks the page preloads itself, with their static imports.
  const pageKeys = Object.keys(manifest).filter((key) => key === entryKey || named.has(manifest[key].file));
  const firstKeys = staticClosure(manifest, pageKeys);
  const firstFiles = new Set(['index.html', ...named, ...filesOf(manifest, firstKeys)]);
  for (const font of fontsNamedByCss(outDir, firstFiles)) firstFiles.add(font);
  const sized = [...firstFiles].map((file) => ({ file, bytes: gzipBytes(outDir, file) })).sort((a, b) => b.bytes - a.bytes);
  const firstTotal = sized.reduce((sum, f) => sum + f.bytes, 0);

  const lines = [];
  lines.push(`First screen: ${kb(firstTotal)} gzip (budget ${FIRST_SCREEN_BUDGET_KB} kB): the page and all it loads or preloads at once`);
  for (const { file, bytes } of sized) lines.push(`  ${kb(bytes).padStart(9)}  ${file}`);

  const sum = (files) => [...files].reduce((total, f) => total + gzipBytes(outDir, f), 0);
  const isFont = (file) => /\.(woff2?|ttf|otf)$/.test(file);
  /** The files a chunk fetches with its static imports beyond those already `loaded`. */
  const beyond = (key, loaded) => [...filesOf(manifest, staticClosure(manifest, [key]))].filter((f) => !loaded.has(f));

  // Chunks the first screen asks for at once that are no screen: the toolkit's parts of the frame.
  const screens = screensOfTable();
  const screenKeys = new Set(screens.map((s) => keyOfModule(manifest, s.module)).filter(Boolean));
  const asked = new Set([...firstKeys].flatMap((key) => manifest[key].dynamicImports ?? []));
  const frameKeys = [...asked].filter((key) => !screenKeys.has(key) && !firstKeys.has(key));
  const frameFiles = new Set(frameKeys.flatMap((key) => beyond(key, firstFiles)));
  const frameFonts = [...frameFiles].filter(isFont);
  lines.push(
    '',
    `Frame, fetched while the splash shows (${frameKeys.map((k) => manifest[k].name).join(', ')}): ${kb(sum(frameFiles))} gzip, ` +
      `of which fonts ${kb(sum(frameFonts))} (fetched once text shows)`,
  );
  const loaded = new Set([...firstFiles, ...frameFiles]);

  lines.push('', 'Screens (gzip): own chunk, and all that opening it fetches beyond the first screen and the frame');
  for (const { name, module } of screens) {
    const key = keyOfModule(manifest, module);
    if (!key) {
      lines.push(`  ${name.padEnd(26)} (no chunk found for ${module})`);
      continue;
    }
    const own = gzipBytes(outDir, manifest[key].file);
    lines.push(`  ${name.padEnd(26)} ${kb(own).padStart(9)} ${kb(sum(beyond(key, loaded))).padStart(9)}  ${manifest[key].file}`);
  }

  // What must arrive before a traveller without a session sees the login screen (fonts come after).
  const loginKey = keyOfModule(manifest, screens.find((s) => s.name === 'LoginWidget')?.module ?? '');
  if (loginKey) {
    const untilLogin = new Set([...loaded, ...beyond(loginKey, loaded)].filter((f) => !isFont(f)));
    lines.push('', `Until the login screen shows (first screen, frame and LoginWidget, without fonts): ${kb(sum(untilLogin))} gzip`);
  }
  return { firstTotal, text: lines.join('\n') };
}

async function main() {
  const check = process.argv.includes('--check');
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'busbooking-size-'));
  try {
    // The port only enters the base URLs compiled into the app; the default one of npm start.
    const code = await buildApp({ port: 4173, outDir, args: ['--manifest', '--logLevel', 'warn'], quiet: false });
    if (code !== 0) {
      console.error(`size: the build failed (vite exited with code ${code})`);
      process.exit(1);
    }
    const { firstTotal, text } = report(outDir);
    console.log(text);
    if (check && firstTotal > FIRST_SCREEN_BUDGET_KB * 1000) {
      console.error(
        `\nsize: the first screen is ${kb(firstTotal)} gzip, over its budget of ${FIRST_SCREEN_BUDGET_KB} kB. ` +
          'Move what the splash does not need into a chunk loaded on demand (see README, "Size").',
      );
      process.exit(1);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
