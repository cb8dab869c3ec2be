import { networkInterfaces } from 'node:os';

// This machine's IPv4 addresses on its networks, where a phone or another computer can reach it.
export const lanAddresses = (): string[] =>
  Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
