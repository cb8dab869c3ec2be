import path from 'node:path';

const webPort = 18081;
const apiPort = 18884;

/**
 * Fixed addresses of a browser run. The API address is baked into the web export, so the fake API and
 * the reference server both answer on the same port, one at a time. The page and the API are on
 * different origins, so every request the app makes is a real credentialed cross-origin fetch.
 */
export const e2eSettings = {
  webPort,
  apiPort,
  appUrl: `http://127.0.0.1:${webPort}/`,
  apiUrl: `http://localhost:${apiPort}/api/`,
  imageUrl: `http://localhost:${apiPort}/images/`,
  artifactsDir: path.resolve(__dirname, 'artifacts'),
  exportDir: path.resolve(__dirname, 'artifacts', 'web'),
  // The committed pictures change only on request (E2E_SCREENSHOTS=update), since the demo data moves with the date.
  screenshotDir: path.resolve(__dirname, process.env.E2E_SCREENSHOTS === 'update' ? 'screenshots' : 'artifacts/screenshots'),
  phoneViewport: { width: 390, height: 844 },
} as const;
