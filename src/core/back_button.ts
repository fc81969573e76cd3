// One owner for the system back button. Handlers form a stack: the newest one hears a press first
// and takes it unless it answers false, so an open sheet closes before the page under it pops.
import { lifecyclePort } from '../platform/lifecycle.ts';

type Handler = () => boolean | void;

const handlers: Handler[] = [];
let detach: (() => void) | null = null;

function dispatch(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!() !== false) return;
  }
}

/** Hears the back button before every handler added earlier; returns the remove function. */
export function onBackPress(handler: Handler): () => void {
  handlers.push(handler);
  detach ??= lifecyclePort.get().onBackButton(dispatch);
  return () => {
    const k = handlers.lastIndexOf(handler);
    if (k >= 0) handlers.splice(k, 1);
    if (handlers.length === 0 && detach) {
      detach();
      detach = null;
    }
  };
}
