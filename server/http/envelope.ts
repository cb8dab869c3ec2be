/**
 * Shapes replies as a success flag, a message and data, null on failure.
 */
export interface Envelope<T> {
  success: boolean;
  message: string;
  data: T | null;
}

export const ok = <T>(data: T, message: string): Envelope<T> => ({ success: true, message, data });

export const fail = (message: string): Envelope<never> => ({ success: false, message, data: null });
