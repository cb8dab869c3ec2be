import { networkInterfaces } from 'node:os';

import { demoCouriers } from './seed/demoCatalog';

const lanAddresses = (): string[] =>
  Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);

export function startupBanner(port: number, demoPassword: string, dbFile: string): string {
  const phoneUrls = lanAddresses().map((address) => `  on the network: http://${address}:${port}/api/`);
  return [
    `Courier API listening on http://localhost:${port}/api/`,
    ...phoneUrls,
    `  product images: http://localhost:${port}/images/`,
    `  box labels:     http://localhost:${port}/labels`,
    `  database:       ${dbFile}`,
    `Demo logins (password "${demoPassword}"): ${demoCouriers.map((c) => c.username).join(', ')}`,
  ].join('\n');
}
