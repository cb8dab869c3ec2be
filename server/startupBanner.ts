import { lanAddresses } from './network/lanAddresses';
import { demoCouriers } from './seed/demoCatalog';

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
