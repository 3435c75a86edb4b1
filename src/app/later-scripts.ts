/** Written by scripts/preload-hints.mjs: the framework component bundles the other screens draw. */
export const LATER_SCRIPTS_FILE = 'later-scripts.json';

/** A plain script name of the build folder, nothing that could point elsewhere. */
const SCRIPT_NAME = /^[\w.-]+\.js$/;

/**
 * Loads the framework component bundles of the other screens, once the first screen no longer
 * needs the network: no later screen waits for them, and an offline edition still draws them
 * after the connection has gone. A missing or broken list loads nothing.
 */
export async function loadLaterScripts(): Promise<void> {
  let files: unknown;
  try {
    const reply = await fetch(LATER_SCRIPTS_FILE);
    if (!reply.ok) return;
    files = await reply.json();
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  await Promise.all(
    files
      .filter((f): f is string => typeof f === 'string' && SCRIPT_NAME.test(f))
      .map((f) => import(/* @vite-ignore */ new URL(f, document.baseURI).href).catch(() => undefined)),
  );
}
