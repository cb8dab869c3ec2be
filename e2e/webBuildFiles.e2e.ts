/*
 * Checks the exported web build from two sides: most tests read the export folder straight from
 * disk, and the last opens the app in a browser. The disk tests compare packed copies with their
 * originals and sort the scripts by whether index.html names them, which is what makes a script
 * part of the start. Checks that expect an empty list come after one that proves there was
 * something to look at, so an export that lacks those files cannot pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressedExtensions } from '../scripts/compressFiles';
import { startScriptLimitBytes } from '../scripts/splitStartScripts';
import { waitForLoginRoute } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { startFakeApi } from './fakeApi';

const flows = setUpBrowserFlows(startFakeApi);
// A development build keeps the phones' way of loading too, which puts every screen in its start bundle.
const itOnRelease: jest.It = e2eSettings.build === 'development' ? it.skip : it;

/**
 * Paths come out relative to the export folder, so a plain 'index.html' is the one at its root and
 * not one in a subfolder.
 */
const exportedFiles = () =>
  readdirSync(e2eSettings.exportDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(e2eSettings.exportDir, path.join(entry.parentPath, entry.name)));

describe('the web build', () => {
  it('has a .gz and a .br beside every text file, each unpacking to the file itself', () => {
    const files = exportedFiles();
    const packed = files.filter((file) => compressedExtensions.includes(path.extname(file)));
    // Without this an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(packed).toEqual(expect.arrayContaining(['index.html', expect.stringMatching(/\.js$/), expect.stringMatching(/\.ttf$/)]));
    for (const file of packed) {
      const body = readFileSync(path.join(e2eSettings.exportDir, file));
      // A missing copy fails here as well, since readFileSync throws. Comparing buffers keeps the
      // check exact for fonts, which are not text.
      expect(gunzipSync(readFileSync(path.join(e2eSettings.exportDir, `${file}.gz`))).equals(body)).toBe(true);
      expect(brotliDecompressSync(readFileSync(path.join(e2eSettings.exportDir, `${file}.br`))).equals(body)).toBe(true);
    }
  });

  itOnRelease('starts without the gesture handler and Reanimated, which only the logged-in screens take', () => {
    const bundleDir = path.join(e2eSettings.exportDir, '_expo', 'static', 'js', 'web');
    const page = readFileSync(path.join(e2eSettings.exportDir, 'index.html'), 'utf8');
    const source = (name: string) => readFileSync(path.join(bundleDir, name), 'utf8');
    const scripts = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
    // Any mention of the name in the page counts, not only a script tag.
    const startScripts = scripts.filter((name) => page.includes(name));
    expect(startScripts.length).toBeGreaterThan(0);
    expect(startScripts.filter((name) => /\[Reanimated\]|react-native-gesture-handler/.test(source(name)))).toEqual([]);
    // The marks looked for are the libraries' own: a chunk loaded later holds both.
    const laterChunks = scripts.filter((name) => !startScripts.includes(name));
    // This also keeps the check above honest: if the libraries stopped carrying these marks, their
    // absence from the start scripts would prove nothing.
    expect(laterChunks.map(source).some((text) => text.includes('[Reanimated]') && text.includes('react-native-gesture-handler'))).toBe(true);
  });

  itOnRelease('starts from short scripts, compiled one task each: none over the limit but a single module longer alone', () => {
    const bundleDir = path.join(e2eSettings.exportDir, '_expo', 'static', 'js', 'web');
    const page = readFileSync(path.join(e2eSettings.exportDir, 'index.html'), 'utf8');
    const startScripts = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((tag) => readFileSync(path.join(bundleDir, tag[1]), 'utf8'));
    expect(startScripts.length).toBeGreaterThan(3);
    // Counts lines that open with Metro's module definition call; match gives null when there are
    // none, hence the 0.
    const moduleCount = (source: string) => source.match(/^__d\(/gm)?.length ?? 0;
    // The limit is in bytes, so text outside ASCII weighs more than its length. Over the limit, a
    // script with one module passes and one with two is reported.
    const tooLong = startScripts.filter((source) => Buffer.byteLength(source) > startScriptLimitBytes && moduleCount(source) > 1);
    expect(tooLong.map((source) => `${Buffer.byteLength(source)} bytes, ${moduleCount(source)} modules`)).toEqual([]);
  });

  it('says its language, describes itself, has an icon, and declares every font with a font-display', async () => {
    const app = await flows.open();
    await waitForLoginRoute(app.page);
    const page = app.page;
    expect(await page.locator('html').getAttribute('lang')).toBe('mn');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBeTruthy();
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect((await page.request.get(new URL(icon ?? '', e2eSettings.appUrl).href)).headers()['content-type']).toBe('image/png');
    // The icon fonts are fetched at the first start, which no worker serves yet.
    await page.waitForFunction(() => (document.fonts as unknown as { size: number }).size >= 5 && document.fonts.status === 'loaded');
    // Runs inside the page and returns plain strings, because CSS rule objects cannot be passed
    // back to the test.
    const faces = await page.evaluate(() =>
      Array.from(document.styleSheets).flatMap((sheet) =>
        Array.from(sheet.cssRules).filter((rule) => rule instanceof CSSFontFaceRule).map((rule) => (rule as CSSFontFaceRule).style.getPropertyValue('font-display')),
      ),
    );
    expect(faces.length).toBeGreaterThanOrEqual(5);
    expect(faces.filter((display) => display === '')).toEqual([]);
  });
});
