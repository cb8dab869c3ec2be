import { isRecord } from './records';
import type { ApiResponse, UserInfo } from './types';

export const loginFailedMessage = 'Нэвтрэхэд алдаа гарлаа';

/** The bearer token of a login reply, or undefined unless it is a text with something in it. */
export function accessTokenOf(reply: ApiResponse): string | undefined {
  const value: unknown = reply.value;
  const token = isRecord(value) ? value.access_token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The courier's profile of a login reply, each field in the type it is stored as; what is missing stays absent. */
export function userInfoOf(reply: ApiResponse): UserInfo {
  const value: unknown = reply.value;
  const info: unknown = isRecord(value) ? value.userInfo : undefined;
  if (!isRecord(info)) {
    return {};
  }
  const { licensenumber } = info;
  return {
    licensenumber: typeof licensenumber === 'string' || typeof licensenumber === 'number' ? licensenumber : undefined,
    firstname: textOf(info.firstname),
    lastname: textOf(info.lastname),
  };
}
