type Listener = () => void;

const listeners = new Set<Listener>();

/** Things bound to one signed-in customer (the realtime connection) listen here. */
export function onSessionChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called synchronously when the signed-in customer changes (sign-in, registration, sign-out). */
export function notifySessionChange(): void {
  for (const listener of [...listeners]) listener();
}
