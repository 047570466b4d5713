import { ApiClient, ApiException } from '../core/api_client';

/**
 * Deletes the signed-in customer's account; the password confirms it is them. The backend ends
 * every session of the account at once, so the tokens on this device are dead afterwards.
 */
export async function deleteAccount(password: string): Promise<void> {
  await ApiClient.instance.delete('/users/me', { body: { password } });
}

/** A backend from before in-app deletion: it has no such route. */
export function isDeletionUnsupported(error: unknown): boolean {
  return error instanceof ApiException && error.status === 404;
}
