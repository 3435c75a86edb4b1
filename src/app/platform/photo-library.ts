import { Injectable } from '@angular/core';

import type { ChooseFromGalleryOptions, MediaTypeSelection } from '@capacitor/camera';

import { PlatformUnavailableError } from './platform-unavailable';

/** The photo-library permission state, as the phone reports it. */
export type PhotoLibraryPermission =
  'not_determined' | 'granted' | 'denied_always' | 'restricted' | 'limited';

/** The picker's settings: one picture from the library, full quality, its format, no resizing or editing. */
export const PHOTO_PICKER_OPTIONS: ChooseFromGalleryOptions = {
  mediaType: 0 as MediaTypeSelection.Photo,
  allowMultipleSelection: false,
  quality: 100,
  includeMetadata: true,
  editable: 'no',
};

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The phone's photo library and its permission to read it. */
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

/** The native status text as a permission state; an unknown text counts as restricted (nothing happens). */
export function photoPermission(status: unknown): PhotoLibraryPermission {
  switch (String(status).toLowerCase()) {
    case 'not_determined':
    case 'not_requested':
    case 'prompt':
    case 'prompt-with-rationale':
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
