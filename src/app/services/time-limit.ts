/**
 * The longest any request to the services may take before it counts as failed: short enough that a
 * person is still waiting, long enough for a slow mobile network. Every transport uses this one value.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/** A request that got no answer within the time limit. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(`No answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}
