// The web build: the icon fonts cut to the drawn glyphs, `expo export --platform web`, then the web app manifest
// from the app's settings, the start bundle cut into short scripts, for a release the service worker that keeps
// the app shell for starts without signal, and a .gz and a .br beside every text file.
// Run: npm run build:web [-- expo export options]; the output folder is dist/ unless --output-dir says.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from '@expo/config';
import ts from 'typescript';
import { generateSW } from 'workbox-build';

import { earlierBuildsCache, keptFilePattern } from '../src/web/workerTakeOver';
import { color } from '../src/components/color';
import { writeCompressedFiles } from './compressFiles';
import { cutIconFonts } from './cutIconFonts';
import { splitStartScripts } from './splitStartScripts';

const projectRoot = path.resolve(__dirname, '..');

/** The manifest that makes the page installable, from the app's name and orientation and the palette's primary colour. */
export function writeWebManifest(outputDir: string): void {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const name = exp.web?.name ?? exp.name;
  const manifest = {
    name,
    short_name: exp.web?.shortName ?? name,
    lang: exp.web?.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: exp.orientation,
    background_color: '#ffffff',
    theme_color: color.primary,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(path.join(outputDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  const page = path.join(outputDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `<meta name="theme-color" content="${color.primary}" />\n</head>`));
}

/**
 * The worker's own code (a waiting update takes over when asked, and keeps the build it replaces while a page
 * of it is open; see workerTakeOver.ts) as a script for
 * `importScripts`, named by its content like every other file the worker keeps. Returns its file name.
 */
export function writeTakeOverScript(outputDir: string): string {
  const source = readFileSync(path.join(projectRoot, 'src', 'web', 'workerTakeOver.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2017 } });
  const script = `(function (exports) {\n${outputText}\nexports.listenForTakeOver(self);\nexports.keepEarlierBuilds(self);\n})({});\n`;
  const name = `take-over-${createHash('sha256').update(script).digest('hex').slice(0, 32)}.js`;
  writeFileSync(path.join(outputDir, name), script);
  return name;
}

/** Writes sw.js, which precaches every file of the export but source maps; returns how many it holds. */
export async function writeServiceWorker(outputDir: string): Promise<number> {
  const takeOverScript = writeTakeOverScript(outputDir);
  const { count, warnings } = await generateSW({
    globDirectory: outputDir,
    // The whole shell as the export holds it, whatever its chunks are named: the page, every bundle and
    // lazily loaded chunk, fonts, pictures, the decoder's .wasm and the manifest with its icons.
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2,wasm}'],
    // The whole icon fonts: the screens draw from the cut ones, and an install must not cost a courier's
    // mobile data 3 MB of glyphs no screen shows. A glyph outside the cut still loads its font when drawn.
    globIgnores: ['**/*.map', 'metadata.json', 'assets/node_modules/@expo/vector-icons/**'],
    swDest: path.join(outputDir, 'sw.js'),
    // The start bundle is larger than Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Metro names bundles and assets by their content: those need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/,
    directoryIndex: null,
    // Every page is the one of the build this worker holds, so whatever a page loads later (the scanner,
    // the chart, rare icons, the decoder) is in the same precache. A file's address opened as a page is not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/]*\.[^/]*$/],
    // A page of an earlier build still open after this worker activated loads its own build's files from the
    // copy this worker made at its install; the copy stores nothing that comes from the network.
    runtimeCaching: [
      { urlPattern: keptFilePattern, handler: 'CacheFirst', options: { cacheName: earlierBuildsCache, cacheableResponse: { statuses: [] } } },
    ],
    // Every other request (the API, the product pictures, anything off this origin) is left to the browser:
    // the worker answers none of them and keeps nothing of theirs.
    // A new build's worker waits while a page runs the old build, whose files it would drop; a page asks it
    // to take over at a start (src/app/appWorker.ts). The first worker of a browser takes the page at once.
    skipWaiting: false,
    importScripts: [takeOverScript],
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  return count;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outputFlag = args.indexOf('--output-dir');
  const outputDir = path.resolve(outputFlag >= 0 ? args[outputFlag + 1] : path.join(projectRoot, 'dist'));
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  // The cut fonts follow the drawn-glyph table as it stands, whatever was cut before.
  await cutIconFonts();
  const exportArgs = ['export', '--platform', 'web', ...(outputFlag >= 0 ? [] : ['--output-dir', outputDir]), ...args];
  const exported = spawnSync(process.execPath, [cli, ...exportArgs], { cwd: projectRoot, stdio: 'inherit' });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  writeWebManifest(outputDir);
  console.log(`start scripts: ${splitStartScripts(outputDir).length}`);
  // A development build gets no worker, so no developer ever debugs a bundle kept from an earlier build.
  if (!args.includes('--dev')) {
    const count = await writeServiceWorker(outputDir);
    console.log(`service worker: ${count} files precached`);
  }
  // Last, so the worker and the page's additions are packed too.
  console.log(`compressed: ${writeCompressedFiles(outputDir)} files, each with a .gz and a .br beside it`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
