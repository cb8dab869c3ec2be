export type OriginCheck = (origin: string) => boolean;

const HTTP_ORIGIN = /^http:\/\/([^/:]+)(?::\d{1,5})?$/;

// The web app's development servers: this machine by name or loopback address, or at one of the LAN
// addresses the start banner offers, on any port; plain http, as those servers speak.
export function developmentOrigins(lanAddresses: readonly string[]): OriginCheck {
  const hosts = new Set(['localhost', '127.0.0.1', ...lanAddresses]);
  return (origin) => {
    const host = HTTP_ORIGIN.exec(origin)?.[1];
    return host !== undefined && hosts.has(host);
  };
}

export function listedOrigins(origins: readonly string[]): OriginCheck {
  const listed = new Set(origins);
  return (origin) => listed.has(origin);
}

// As a browser writes it in the Origin header: scheme, host in lower case, and a port only when not the default.
const isOrigin = (text: string): boolean => {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
};

// Comma-separated exact origins; one that a browser would never send stops the start rather than going unmatched.
export function parseOriginList(text: string): string[] {
  const origins = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = origins.find((origin) => !isOrigin(origin));
  if (wrong !== undefined) {
    throw new Error(`CORS_ORIGINS: "${wrong}" is no origin such as http://192.168.1.20:8081 (no path, no default port)`);
  }
  return origins;
}
