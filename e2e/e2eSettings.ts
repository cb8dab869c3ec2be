import path from 'node:path';

// Two runs on one machine (two checkouts, or a run beside a benchmark) each set a port pair and an
// artifacts folder of their own.
const webPort = Number(process.env.E2E_WEB_PORT) || 18081;
const apiPort = Number(process.env.E2E_API_PORT) || 18884;
const artifactsDir = path.resolve(process.env.E2E_ARTIFACTS_DIR || path.join(__dirname, 'artifacts'));
// The flows run over the release export, and again over a development export (E2E_BUILD=development),
// whose React reports the warnings that a release build leaves out.
const build = process.env.E2E_BUILD === 'development' ? 'development' : 'production';

/**
 * Addresses of a browser run. The API address is baked into the web export, so the fake API and the
 * reference server both answer on the same port, one at a time. The page and the API are on different
 * origins, so every request the app makes is a real credentialed cross-origin fetch.
 */
export const e2eSettings = {
  build,
  webPort,
  apiPort,
  appUrl: `http://127.0.0.1:${webPort}/`,
  apiUrl: `http://localhost:${apiPort}/api/`,
  imageUrl: `http://localhost:${apiPort}/images/`,
  artifactsDir,
  exportDir: path.join(artifactsDir, build === 'development' ? 'web-dev' : 'web'),
  // The committed pictures change only on request (E2E_SCREENSHOTS=update), since the demo data moves with the date.
  screenshotDir:
    build === 'development'
      ? path.join(artifactsDir, 'screenshots-dev')
      : process.env.E2E_SCREENSHOTS === 'update'
        ? path.resolve(__dirname, 'screenshots')
        : path.join(artifactsDir, 'screenshots'),
  phoneViewport: { width: 390, height: 844 },
  // Baked into the export: a reply that never comes fails after this long instead of the shipped 30 s.
  requestTimeoutMs: 4000,
} as const;
