import { Provider } from '@angular/core';

import { dataDirectoryProvider } from './data-directory';
import { fileTransferProvider } from './file-transfer';
import { nativeStoreProvider } from './native-store';

/**
 * Adapters for a real build: each one picks its phone form inside the native shell
 * and its browser form elsewhere.
 */
export const platformProviders: Provider[] = [dataDirectoryProvider, fileTransferProvider, nativeStoreProvider];
