import { useEffect, useRef } from 'react';
import { payloadNames, SocketClient } from './socket_client';

/**
 * Follows one order or ride: subscribes once, reloads on every `order:update` that names it
 * under one of `keys`, and reloads once after a reconnect (updates may have been missed).
 */
export function useLiveUpdates(id: string, keys: readonly string[], reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const keyList = keys.join(',');
  useEffect(() => {
    const client = SocketClient.instance;
    const names = keyList.split(',');
    const onUpdate = (payload: unknown) => {
      if (names.some((key) => payloadNames(payload, key, id))) latest.current();
    };
    const onReconnect = () => latest.current();
    client.emit('order:subscribe', id);
    client.on('order:update', onUpdate);
    client.onReconnect(onReconnect);
    return () => {
      client.off('order:update', onUpdate);
      client.offReconnect(onReconnect);
    };
  }, [id, keyList]);
}
