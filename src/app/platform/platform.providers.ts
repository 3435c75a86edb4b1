import { Provider } from '@angular/core';

/**
 * Adapters for a real build: each one picks its phone form inside the native shell
 * and its browser form elsewhere.
 */
export const platformProviders: Provider[] = [];
