import type { FastifyInstance, FastifyReply } from 'fastify';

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

function refusalMessage(refusal: LoginRefusal): string {
  if (refusal.reason === 'busy') return messages.loginBusy;
  return refusal.reason === 'name'
    ? messages.loginLocked(Math.ceil(refusal.waitMs / 1000))
    : messages.addressLocked(Math.ceil(refusal.waitMs / 60_000));
}

// Aborted when the client's connection closes, so a login it no longer waits for gives up its place.
function whenLeft(reply: FastifyReply): AbortSignal {
  const left = new AbortController();
  reply.raw.once('close', () => left.abort());
  return left.signal;
}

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

    // Waits for a turn within the limits: a failure counts once its password was checked, and no more checks
    // run at once than the failures the limits have left, so parallel guesses cannot slip past them.
    const device = deviceCookies.deviceOf(request.headers.cookie, userName, clock());
    const admission = await loginGuard.enter(userName, request.ip, device, whenLeft(reply));
    if ('refusal' in admission) return fail(refusalMessage(admission.refusal));

    let courier: CourierRow | undefined;
    let valid = false;
    try {
      courier = prepared(
        db,
        'SELECT id, password_hash, firstname, lastname, licensenumber FROM couriers WHERE username = ?',
      ).get(userName) as CourierRow | undefined;
      valid = await verifyPassword(password, courier?.password_hash ?? (await unknownUserHash));
    } finally {
      // also when the check failed: a turn that never ends would hold the name and the address
      admission.turn.settle(courier !== undefined && valid);
    }
    if (!courier || !valid) return fail(messages.loginWrong);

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
