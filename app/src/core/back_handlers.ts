import { useEffect, useRef } from 'react';

/** What the back button may do before the navigator pops a page, newest first. */
export class BackHandlers {
  private readonly handlers: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();

  get size(): number {
    return this.handlers.length;
  }

  /** Registers a handler on top; returns its removal. */
  add(handler: () => void): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    this.notify();
    return () => {
      const at = this.handlers.lastIndexOf(entry);
      if (at < 0) return;
      this.handlers.splice(at, 1);
      this.notify();
    };
  }

  /** Runs the newest handler; false when there is none. */
  handle(): boolean {
    const top = this.handlers[this.handlers.length - 1];
    if (!top) return false;
    top();
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Open dialogs, sheets and snack-bar actions: back closes the newest before anything else. */
export const kOverlayBack = new BackHandlers();
/** What back does on the first page once no overlay is open (the shell goes back to Home). */
export const kRootBack = new BackHandlers();

function useBack(registry: BackHandlers, active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (active ? registry.add(() => latest.current()) : undefined), [registry, active]);
}

/** While `open`, the back button runs `close` (a dialog's dismissal, a sheet's close) first. */
export function useOverlayBack(open: boolean, close: () => void): void {
  useBack(kOverlayBack, open, close);
}

/** While `active`, back on the first page runs `onBack` instead of leaving the app. */
export function useRootBack(active: boolean, onBack: () => void): void {
  useBack(kRootBack, active, onBack);
}
