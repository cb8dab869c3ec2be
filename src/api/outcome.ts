import { flashMessage, type FlashMessage } from './flash';
import type { ApiResponse } from './types';

export type Outcome = {
  flash: FlashMessage | null;
  action: 'response' | 'error';
};

/** Which banner and which store action a result leads to. */
export function outcomeOf(result: ApiResponse): Outcome {
  return {
    flash: result.success === false ? flashMessage('danger', result.message) : null,
    action: result.success === true ? 'response' : 'error',
  };
}
