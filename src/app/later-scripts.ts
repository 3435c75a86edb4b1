import { IDLE_TIMEOUT_MS, whenIdle } from './services/first-screen.service';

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
  // One at a time, each when the thread is idle: no long task for a reader who has started reading.
  for (const file of files) {
    if (typeof file !== 'string' || !SCRIPT_NAME.test(file)) continue;
    await whenIdle(IDLE_TIMEOUT_MS);
    await import(/* @vite-ignore */ new URL(file, document.baseURI).href).catch(() => undefined);
  }
}
