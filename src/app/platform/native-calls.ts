// Guards for calls into Capacitor plugins, whose promises reject where the native project lacks
// the plugin ("not implemented") or the phone refuses; adapters that must never fail use these.

/** Runs a guarded native call: resolves with its value, or undefined when it throws or rejects. */
export async function quietly<T>(call: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/**
 * A plugin loaded on first use, outside the start-up bundle. Capacitor's plugin objects answer every
 * property, `then` too, so a promise must never resolve to one itself: it comes in a holder.
 */
export interface PluginHolder<T> {
  readonly plugin: T;
}

export function holdPlugin<M, T>(
  load: Promise<M>,
  pick: (module: M) => T,
): Promise<PluginHolder<T>> {
  return load.then((module) => ({ plugin: pick(module) }));
}
