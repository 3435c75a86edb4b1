import { DownloadFileName } from '../models/offline';
import { webUrlOrNull } from '../platform/external-browser';

/**
 * Where an address from a service, a route or the store is about to go. Links and share texts take
 * web addresses only; a picture may also be one of the app's own assets; a player may also open a
 * downloaded file in the data directory, or the playable form the app made of one.
 */
export type AddressUse = 'link' | 'share' | 'image' | 'media';

// An asset of the app itself, by a relative path without any way out of the assets folder.
const OWN_ASSET = /^assets\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/**
 * The one check every outside address passes before it reaches a player, a picture, a share text
 * or an opened link: the address unchanged when it may go there, else null (and nothing goes).
 * `dataDirectory` is the data directory's path ending in "/", where downloaded files lie flat.
 */
export function checkedAddress(
  address: unknown,
  use: AddressUse,
  dataDirectory: string | null = null,
): string | null {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return null;
  if (webUrlOrNull(address)) return address;
  if (use === 'image') return OWN_ASSET.test(address) && !address.includes('..') ? address : null;
  if (use !== 'media') return null;
  if (dataDirectory && address.startsWith(dataDirectory)) {
    const name = safeDecode(address.slice(dataDirectory.length));
    return name !== null && DownloadFileName.isPlainName(name) ? address : null;
  }
  return isOwnBlob(address) ? address : null;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A blob: address of this page's own origin: made by the app from a file it holds. */
function isOwnBlob(address: string): boolean {
  if (!address.startsWith('blob:')) return false;
  const origin = globalThis.location?.origin;
  return !!origin && origin !== 'null' && address.startsWith(`blob:${origin}/`);
}
