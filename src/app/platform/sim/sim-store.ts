// The simulated phone's offline store: the app's own store, as on a phone whose shell brings no
// store of its own, with its records in IndexedDB instead of the phone's data directory.
import type { Edition } from '../../edition';
import { DataDirectory } from '../data-directory';
import { DeviceNativeStoreBridge, lazyOfflineStore, noStoreEntries } from '../phone/native-store';
import { NativeHttp } from '../native-http';
import { OfflineStore } from '../offline-store/offline-store';
import { IdbRecordStore } from '../offline-store/record-store';

export function simOfflineStore(
  files: DataDirectory,
  http: NativeHttp,
  edition: Edition,
): OfflineStore {
  return lazyOfflineStore(
    () => new IdbRecordStore<unknown>('sim-phone-offline-store', 'records'),
    files,
    http,
    edition,
  )();
}

export function simNativeStoreBridge(store: OfflineStore): DeviceNativeStoreBridge {
  return new DeviceNativeStoreBridge(() => store, noStoreEntries);
}
