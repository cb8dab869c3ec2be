import path from 'node:path';

const webPort = 18081;
// The flows run over the release export, and again over a development export (E2E_BUILD=development),
// whose React reports the warnings that a release build leaves out.
const build = process.env.E2E_BUILD === 'development' ? 'development' : 'production';
const apiPort = 18884;

/**
 * Fixed addresses of a browser run. The API address is baked into the web export, so the fake API and
 * the reference server both answer on the same port, one at a time. The page and the API are on
 * different origins, so every request the app makes is a real credentialed cross-origin fetch.
 */
export const e2eSettings = {
  build,
  webPort,
  apiPort,
  appUrl: `http://127.0.0.1:${webPort}/`,
  apiUrl: `http://localhost:${apiPort}/api/`,
  imageUrl: `http://localhost:${apiPort}/images/`,
  artifactsDir: path.resolve(__dirname, 'artifacts'),
  exportDir: path.resolve(__dirname, 'artifacts', build === 'development' ? 'web-dev' : 'web'),
  // The committed pictures change only on request (E2E_SCREENSHOTS=update), since the demo data moves with the date.
  screenshotDir: path.resolve(
    __dirname,
    build === 'development' ? 'artifacts/screenshots-dev' : process.env.E2E_SCREENSHOTS === 'update' ? 'screenshots' : 'artifacts/screenshots',
  ),
  phoneViewport: { width: 390, height: 844 },
} as const;
