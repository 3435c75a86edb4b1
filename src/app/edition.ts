import { InjectionToken, Provider } from '@angular/core';

import { buildSettings, environment } from '../environments/environment';
import type { BuildSettings, Environment } from '../environments/environment.model';

/** The edition this build serves, as configured; nothing may change it while the app runs. */
export type Edition = Readonly<Environment>;

/** The deployment settings beside the edition (catalogue address, ministry site, known hosts). */
export type Deployment = Readonly<BuildSettings>;

function frozen<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object' && !Object.isFrozen(inner)) frozen(inner);
  }
  return Object.freeze(value);
}

/**
 * The edition record, read where it is needed with `inject(EDITION)`. This file is the only one
 * that imports the generated `environment`; a test that needs another edition provides its own
 * with `provideEdition`.
 */
export const EDITION = new InjectionToken<Edition>('edition', {
  providedIn: 'root',
  factory: () => frozen(structuredClone(environment)),
});

/** The deployment settings, read with `inject(DEPLOYMENT)`; tests use `provideDeployment`. */
export const DEPLOYMENT = new InjectionToken<Deployment>('deployment', {
  providedIn: 'root',
  factory: () => frozen(structuredClone(buildSettings)),
});

/** The configured edition with these fields changed, for a test. */
export function provideEdition(changes: Partial<Environment> = {}): Provider {
  return { provide: EDITION, useValue: frozen({ ...structuredClone(environment), ...changes }) };
}

/** The configured deployment settings with these changed, for a test. */
export function provideDeployment(changes: Partial<BuildSettings> = {}): Provider {
  return {
    provide: DEPLOYMENT,
    useValue: frozen({ ...structuredClone(buildSettings), ...changes }),
  };
}
