import { Provider } from '@angular/core';

export type SimulatedOs = 'android' | 'ios';

/** Adapters of the simulated phone used by the demo and the browser tests; never in a production build. */
export function simulatedPhoneProviders(os: SimulatedOs): Provider[] {
  void os;
  return [];
}
