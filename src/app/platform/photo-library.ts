/** The photo-library permission state, as the phone reports it. */
export type PhotoLibraryPermission = 'not_determined' | 'granted' | 'denied_always' | 'restricted' | 'limited';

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
