import { Injectable } from '@angular/core';

import { nativeObjects } from './native-objects';
import { PlatformUnavailableError } from './platform-unavailable';

/** The photo-library permission state, as the phone reports it. */
export type PhotoLibraryPermission = 'not_determined' | 'granted' | 'denied_always' | 'restricted' | 'limited';

/** The picker's settings: full quality, Base64 text, JPEG, pictures only, from the library, no resizing. */
export const PHOTO_PICKER_OPTIONS = {
  quality: 100,
  destinationType: 0, // Base64 text
  encodingType: 0, // JPEG
  mediaType: 0, // pictures
  sourceType: 0, // photo library
} as const;

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The phone's photo library, asked for the add-only access level. */
export abstract class PhotoLibrary {
  /** Rejects when the question fails or there is no photo library (a browser). */
  abstract checkPermission(): Promise<PhotoLibraryPermission>;

  /** Asks the user; resolves with the state the user chose. Rejects as checkPermission. */
  abstract requestPermission(): Promise<PhotoLibraryPermission>;

  /**
   * Lets the user pick one picture (quality 100, JPEG, pictures only, full size) and gives it as
   * "data:image/jpeg;base64,..."; null when the user cancels or there is no library. Rejects when the picker fails.
   */
  abstract pick(): Promise<string | null>;
}

/** A browser: no library to pick from. */
@Injectable()
export class BrowserPhotoLibrary extends PhotoLibrary {
  checkPermission(): Promise<PhotoLibraryPermission> {
    return Promise.reject(new PlatformUnavailableError('The photo library'));
  }
  requestPermission(): Promise<PhotoLibraryPermission> {
    return Promise.reject(new PlatformUnavailableError('The photo library'));
  }
  pick(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

/** A phone: the authorisation and picker objects of the phone build. */
@Injectable()
export class PhonePhotoLibrary extends PhotoLibrary {
  checkPermission(): Promise<PhotoLibraryPermission> {
    return this.authorisation('getPhotoLibraryAuthorization');
  }

  requestPermission(): Promise<PhotoLibraryPermission> {
    return this.authorisation('requestPhotoLibraryAuthorization');
  }

  pick(): Promise<string | null> {
    const camera = nativeObjects.camera();
    if (!camera) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      camera.getPicture(
        (data) => resolve(data ? JPEG_DATA_URL_PREFIX + data : null),
        (error) => (isCancel(error) ? resolve(null) : reject(error)),
        PHOTO_PICKER_OPTIONS,
      );
    });
  }

  private authorisation(
    call: 'getPhotoLibraryAuthorization' | 'requestPhotoLibraryAuthorization',
  ): Promise<PhotoLibraryPermission> {
    const native = nativeObjects.photoAuthorisation();
    if (!native) return Promise.reject(new PlatformUnavailableError('The photo library permission'));
    return new Promise((resolve, reject) => {
      native[call]((status) => resolve(photoPermission(status)), reject, 'add_only');
    });
  }
}

/** The native status text as a permission state; an unknown text counts as restricted (nothing happens). */
export function photoPermission(status: unknown): PhotoLibraryPermission {
  switch (String(status).toLowerCase()) {
    case 'not_determined':
    case 'not_requested':
      return 'not_determined';
    case 'granted':
    case 'authorized':
      return 'granted';
    case 'denied_always':
    case 'denied':
      return 'denied_always';
    case 'limited':
      return 'limited';
    default:
      return 'restricted';
  }
}

// The picker reports a cancel as an error text.
function isCancel(error: unknown): boolean {
  return /no image selected|cancel/i.test(String(error));
}
