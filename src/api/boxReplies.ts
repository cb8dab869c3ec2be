import type { ApiResponse } from './types';

/** The server's refusal of a door check on a box received moments ago; the app warns in the same words. */
export const recentPickupMessage = 'Энэ хайрцгийг саяхан хүлээн авсан. Хүргэхдээ дахин уншуулна уу';

/** Whether a reply is that refusal: the scanner answers it itself, so it raises no failure banner. */
export function isRecentPickupRefusal(result: ApiResponse | undefined): boolean {
  return result?.success === false && result.message === recentPickupMessage;
}
