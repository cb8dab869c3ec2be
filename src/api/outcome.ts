import { flashMessage, type FlashMessage } from './flash';
import type { Exchange } from './request';

export type Outcome = {
  flash: FlashMessage | null;
  action: 'response' | 'error';
};

/** The description of a bare reply's failure: the server's own message, else its status. */
export function bareReplyText(status: number, serverMessage: string | undefined): string {
  return serverMessage ?? `Серверийн алдаа (${status})`;
}

/**
 * Which banner and which store action an exchange leads to. A bare reply (a status such as 500 or 404)
 * is shown too: without a banner a list that failed to load would read as a courier with no work.
 */
export function outcomeOf({ result, bareStatus, bareMessage }: Exchange): Outcome {
  let flash: FlashMessage | null = null;
  if (result.success === false) {
    flash = flashMessage('danger', result.message);
  } else if (bareStatus !== undefined) {
    flash = flashMessage('danger', bareReplyText(bareStatus, bareMessage));
  }
  return { flash, action: result.success === true ? 'response' : 'error' };
}
