/*
 * Builds the text shown at server start from the port, the database path and the served data
 * flags, adding label and login lines only when their flags are set.
 */
import { lanAddresses } from './network/lanAddresses';
import { demoCouriers } from './seed/demoCatalog';
import type { ServedData } from './servedData';

export interface BannerFacts extends ServedData {
  port: number;
  dbFile: string;
  demoPassword: string;
}

// The demo password is printed only for the demo data: on other data no courier has it.
export function startupBanner({ port, dbFile, demoPassword, demoData, labelPages }: BannerFacts): string {
  // Empty when no network address is found, which leaves just the localhost line.
  const phoneUrls = lanAddresses().map((address) => `  on the network: http://${address}:${port}/api/`);
  // Optional lines are spread from arrays, so an omitted one leaves no blank line.
  return [
    `Courier API listening on http://localhost:${port}/api/`,
    ...phoneUrls,
    `  product images: http://localhost:${port}/images/`,
    ...(labelPages ? [`  box labels:     http://localhost:${port}/labels`] : []),
    `  database:       ${dbFile}`,
    ...(demoData ? [`Demo logins (password "${demoPassword}"): ${demoCouriers.map((c) => c.username).join(', ')}`] : []),
  ].join('\n');
}
