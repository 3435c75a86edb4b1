import { Injectable } from '@angular/core';
import type { CameraPlugin } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';

import { PluginHolder, holdPlugin } from '../native-calls';
import {
  PHOTO_PICKER_OPTIONS,
  JPEG_DATA_URL_PREFIX,
  PhotoLibrary,
  PhotoLibraryPermission,
  photoPermission,
} from '../photo-library';
import { PlatformUnavailableError } from '../platform-unavailable';

/** A phone: the camera plugin's photo library and its photos permission. */
@Injectable()
export class PhonePhotoLibrary extends PhotoLibrary {
  async checkPermission(): Promise<PhotoLibraryPermission> {
    return photoPermission(
      (await this.permissionCall(async () => (await this.plugin()).plugin.checkPermissions()))
        .photos,
    );
  }

  async requestPermission(): Promise<PhotoLibraryPermission> {
    const answer = await this.permissionCall(async () =>
      (await this.plugin()).plugin.requestPermissions({ permissions: ['photos'] }),
    );
    return photoPermission(answer.photos);
  }

  async pick(): Promise<string | null> {
    try {
      const { results } = await (
        await this.plugin()
      ).plugin.chooseFromGallery(PHOTO_PICKER_OPTIONS);
      const picture = results[0];
      if (!picture?.uri) return null;
      // The picker gives only a thumbnail as Base64; the full picture is read from its file.
      const base64 = await this.readBase64(picture.uri);
      if (!base64) return null;
      const format = (picture.metadata?.format || 'jpeg').toLowerCase();
      const prefix =
        format === 'jpeg' || format === 'jpg'
          ? JPEG_DATA_URL_PREFIX
          : `data:image/${format};base64,`;
      return prefix + base64;
    } catch (error) {
      if (isCancel(error) || isUnimplemented(error)) return null;
      throw error;
    }
  }

  /** The file the picker named, as Base64. Seam for tests. */
  protected async readBase64(uri: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: uri });
    return typeof data === 'string' ? data : '';
  }

  /** Loaded on first use, outside the start-up bundle. Seam for tests. */
  protected plugin(): Promise<PluginHolder<CameraPlugin>> {
    return holdPlugin(import('@capacitor/camera'), (m) => m.Camera);
  }

  private async permissionCall<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (isUnimplemented(error))
        throw new PlatformUnavailableError('The photo library permission');
      throw error;
    }
  }
}

// The picker reports a cancel as an error (code OS-PLUG-CAMR-0020, "...the process was canceled").
function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'OS-PLUG-CAMR-0020' || /no image selected|cancel/i.test(errorText(error));
}

// Capacitor's answer where the native project lacks the plugin.
function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
