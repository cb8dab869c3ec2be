import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { createSession } from '../auth/sessions';
import { prepared } from '../db/prepared';
import { fail } from '../http/envelope';
import { messages } from '../http/messages';
import type { LoginRefusal } from '../auth/loginGuard';
import type { RouteContext } from './routeContext';

const MAX_USERNAME_LENGTH = 100;
const MAX_PASSWORD_LENGTH = 200;

interface CourierRow {
  id: number;
  password_hash: string;
  firstname: string;
  lastname: string;
  licensenumber: number | string;
}

interface Credentials {
  userName: string;
  password: string;
}

const refusalMessage = ({ reason, waitMs }: LoginRefusal): string =>
  reason === 'name' ? messages.loginLocked(Math.ceil(waitMs / 1000)) : messages.addressLocked(Math.ceil(waitMs / 60_000));

function readCredentials(body: unknown): Credentials | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { userName, password } = body as Record<string, unknown>;
  if (typeof userName !== 'string' || typeof password !== 'string') return undefined;
  if (userName.trim() === '' || password === '') return undefined;
  return { userName: userName.trim().toLowerCase(), password };
}

export function registerLoginRoute(
  app: FastifyInstance,
  { db, clock, tokenTtlMs, loginGuard, deviceCookies }: RouteContext,
): void {
  // Unknown user names still pay for one hash check, so timing does not tell which names exist.
  const unknownUserHash = hashPassword('unknown-user');

  app.post('/login', async (request, reply) => {
    const credentials = readCredentials(request.body);
    if (!credentials) return fail(messages.loginMissing);
    const { userName, password } = credentials;
    // Such a name or password never logs in, so the attempt is answered before the limits keep anything of it.
    if (userName.length > MAX_USERNAME_LENGTH || password.length > MAX_PASSWORD_LENGTH) return fail(messages.loginWrong);

    // Counted before the slow check, so parallel guesses cannot slip past the limits.
    const device = deviceCookies.deviceOf(request.headers.cookie, userName, clock());
    const refusal = loginGuard.admit(userName, request.ip, clock(), device);
    if (refusal) return fail(refusalMessage(refusal));

    const courier = prepared(
      db,
      'SELECT id, password_hash, firstname, lastname, licensenumber FROM couriers WHERE username = ?',
    ).get(userName) as CourierRow | undefined;
    const valid = await verifyPassword(password, courier?.password_hash ?? (await unknownUserHash));
    if (!courier || !valid) return fail(messages.loginWrong);

    loginGuard.recordSuccess(userName, request.ip, device);
    // renewed at every login, so a phone in daily use stays trusted
    reply.header('Set-Cookie', deviceCookies.issue(userName, clock(), device));
    return {
      success: true,
      message: messages.loginOk,
      value: {
        access_token: createSession(db, courier.id, clock(), tokenTtlMs),
        userInfo: { licensenumber: courier.licensenumber, firstname: courier.firstname, lastname: courier.lastname },
      },
    };
  });
}
