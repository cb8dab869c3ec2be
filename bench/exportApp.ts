// The web export that every browser benchmark of `npm run bench` then reuses.
import { exportWebBuild } from '../e2e/webExport';

exportWebBuild().then(
  (dir) => console.log(`web export in ${dir}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
