interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the native Android shell. Capacitor's native bridge defines
 * `window.Capacitor` before any of the app's scripts run, so the answer needs no import of
 * @capacitor/core, which would otherwise load (and set itself up) with the first screen.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
