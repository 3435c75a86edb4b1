/**
 * The longest any request to the services may take before it counts as failed: short enough that a
 * person is still waiting, long enough for a slow mobile network. Every transport uses this one value.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;
