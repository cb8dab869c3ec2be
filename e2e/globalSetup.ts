import { exportWebBuild } from './webExport';

// Jest takes a global setup only as the module's default export.
export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  await exportWebBuild({ reuse: process.env.E2E_REUSE_EXPORT === '1' });
  console.log(`\nweb export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
