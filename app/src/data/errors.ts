import { ApiException } from '../core/api_client';

export { ApiException };

/** What a failed call tells the customer: the backend's message, or the screen's own text. */
export function failureText(error: unknown, otherwise: string): string {
  return error instanceof ApiException ? error.message : otherwise;
}
