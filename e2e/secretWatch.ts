import type { Page } from 'playwright-core';

/** One request as the browser sent it. */
type SentRequest = { url: string; headers: Record<string, string>; body: string };

// Shorter texts (a test's "pw") would match by chance anywhere.
const shortestSecret = 4;

export type SecretWatch = {
  /** Describes every place a token or a password showed up where it must not; empty when none did. */
  leaks(): Promise<string[]>;
};

function bodyOf(text: string | null): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text ?? '');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Watches a page's console and requests for the courier's secrets: the tokens (from the Authorization
 * headers the app sends and the login replies it gets) and the passwords (from the login bodies it sends).
 * A token may travel only in the Authorization header, a password only in the login body, and neither may
 * reach the console.
 */
export function watchSecrets(page: Page): SecretWatch {
  const consoleLines: string[] = [];
  const requests: SentRequest[] = [];
  const tokens = new Set<string>();
  const passwords = new Set<string>();
  const replyReads: Promise<void>[] = [];

  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (request) => {
    const headers = request.headers();
    const body = request.postData() ?? '';
    requests.push({ url: request.url(), headers, body });
    const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '');
    if (bearer) tokens.add(bearer[1]);
    const password = bodyOf(body)?.password;
    if (typeof password === 'string') passwords.add(password);
  });
  page.on('response', (response) => {
    if (!response.url().endsWith('/login')) return;
    replyReads.push(
      response.text().then(
        (text) => {
          const value = bodyOf(text)?.value as Record<string, unknown> | undefined;
          if (typeof value?.access_token === 'string') tokens.add(value.access_token);
        },
        () => undefined,
      ),
    );
  });

  return {
    async leaks() {
      await Promise.all(replyReads);
      const found: string[] = [];
      const worth = (secret: string) => secret.length >= shortestSecret;
      for (const token of [...tokens].filter(worth)) {
        for (const line of consoleLines) if (line.includes(token)) found.push(`token in the console: ${line.slice(0, 120)}`);
        for (const { url, headers, body } of requests) {
          if (url.includes(token)) found.push(`token in the address ${url}`);
          if (body.includes(token)) found.push(`token in the body sent to ${url}`);
          for (const [name, value] of Object.entries(headers)) {
            if (name !== 'authorization' && value.includes(token)) found.push(`token in the header ${name} sent to ${url}`);
          }
        }
      }
      for (const password of [...passwords].filter(worth)) {
        for (const line of consoleLines) if (line.includes(password)) found.push(`password in the console: ${line.slice(0, 120)}`);
        for (const { url, headers, body } of requests) {
          if (url.includes(password)) found.push(`password in the address ${url}`);
          if (body.includes(password) && !url.endsWith('/login')) found.push(`password in the body sent to ${url}`);
          for (const [name, value] of Object.entries(headers)) {
            if (value.includes(password)) found.push(`password in the header ${name} sent to ${url}`);
          }
        }
      }
      return found;
    },
  };
}
