import { isRecentPickupRefusal } from './boxReplies';
import { flashMessage, type FlashMessage } from './flash';
import { bareReplyOf } from './request';
import type { ApiResponse } from './types';

export type Outcome = {
  flash: FlashMessage | null;
  action: 'response' | 'error';
};

export const invalidReplyMessage = 'Серверийн хариу буруу байна';

/** The description of a bare reply's failure: the server's own message, else its status. */
export function bareReplyText(status: number, serverMessage: string | undefined): string {
  return serverMessage ?? `Серверийн алдаа (${status})`;
}

/**
 * Which banner and which store action an exchange leads to. A bare reply (a status such as 500 or 404)
 * is shown too, and so is a 2xx reply that is no envelope with a `success` flag: without a banner a list
 * that failed to load would read as a courier with no work. The refusal of a box received moments ago
 * gets none: the scanner shows it as its warning, or takes it as its own pickup done.
 */
export function outcomeOf(result: ApiResponse): Outcome {
  let flash: FlashMessage | null = null;
  const bare = bareReplyOf(result);
  if (result.success === false) {
    flash = isRecentPickupRefusal(result) ? null : flashMessage('danger', result.message);
  } else if (bare !== undefined) {
    flash = flashMessage('danger', bareReplyText(bare.status, bare.serverMessage));
  } else if (result.success !== true) {
    flash = flashMessage('danger', invalidReplyMessage);
  }
  return { flash, action: result.success === true ? 'response' : 'error' };
}

// A bare reply reaches its caller without the words its banner showed; a screen that repeats them asks here.
const failureTexts = new WeakMap<ApiResponse, string>();

/** Notes the failure banner a result was shown with. */
export function noteFailureFlash(result: ApiResponse, flash: FlashMessage | null): void {
  if (flash?.type === 'danger') {
    failureTexts.set(result, flash.description);
  }
}

/** The text the failure banner of this result showed; the result's own message when it showed none. */
export function failureTextOf(result: ApiResponse | undefined): string | undefined {
  return result === undefined ? undefined : (failureTexts.get(result) ?? result.message);
}
