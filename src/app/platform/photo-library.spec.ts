import { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';

import {
  BrowserPhotoLibrary,
  PHOTO_PICKER_OPTIONS,
  PhonePhotoLibrary,
  photoPermission,
} from './photo-library';
import { PlatformUnavailableError } from './platform-unavailable';

describe('photoPermission', () => {
  it.each([
    ['not_determined', 'not_determined'],
    ['NOT_REQUESTED', 'not_determined'],
    ['prompt', 'not_determined'],
    ['prompt-with-rationale', 'not_determined'],
    ['authorized', 'granted'],
    ['granted', 'granted'],
    ['denied_always', 'denied_always'],
    ['denied', 'denied_always'],
    ['limited', 'limited'],
    ['restricted', 'restricted'],
    ['something new', 'restricted'],
  ])('reads %s as %s', (status, expected) => {
    expect(photoPermission(status)).toBe(expected);
  });
});

const camera = { getPhoto: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() };

class FakeCameraLibrary extends PhonePhotoLibrary {
  protected override plugin() {
    return Promise.resolve({ plugin: camera as unknown as CameraPlugin });
  }
}

describe('PhonePhotoLibrary', () => {
  beforeEach(() => Object.values(camera).forEach((f) => f.mockReset()));
  const library = () => new FakeCameraLibrary();
  const missing = { code: 'UNIMPLEMENTED', message: 'Camera plugin is not implemented on android' };

  it('picks from the library at full quality as Base64 and gives a JPEG data URL', async () => {
    camera.getPhoto.mockResolvedValue({ base64String: 'QUJD', format: 'jpeg', saved: false });
    await expect(library().pick()).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(camera.getPhoto).toHaveBeenCalledWith(PHOTO_PICKER_OPTIONS);
    expect(PHOTO_PICKER_OPTIONS).toMatchObject({
      quality: 100,
      resultType: CameraResultType.Base64,
      source: CameraSource.Photos,
    });
    expect(PHOTO_PICKER_OPTIONS).not.toHaveProperty('width');
  });

  it('names the format the phone gave when it is not JPEG', async () => {
    camera.getPhoto.mockResolvedValue({ base64String: 'UE5H', format: 'png', saved: false });
    await expect(library().pick()).resolves.toBe('data:image/png;base64,UE5H');
  });

  it.each([
    ['the user cancels', new Error('User cancelled photos app')],
    ['the plugin is missing', missing],
  ])('gives null when %s', async (_case, error) => {
    camera.getPhoto.mockRejectedValue(error);
    await expect(library().pick()).resolves.toBeNull();
  });

  it('rejects when the picker fails otherwise', async () => {
    const failure = new Error('Unable to read file');
    camera.getPhoto.mockRejectedValue(failure);
    await expect(library().pick()).rejects.toBe(failure);
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'denied_always'],
    ['prompt', 'not_determined'],
  ])('reads the photos permission %s as %s, asking for photos only', async (state, expected) => {
    camera.checkPermissions.mockResolvedValue({ camera: 'denied', photos: state });
    camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: state });
    await expect(library().checkPermission()).resolves.toBe(expected);
    await expect(library().requestPermission()).resolves.toBe(expected);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  it('rejects the permission question as unavailable where the plugin is missing, and passes other failures on', async () => {
    camera.checkPermissions.mockRejectedValue(missing);
    await expect(library().checkPermission()).rejects.toBeInstanceOf(PlatformUnavailableError);
    const failure = new Error('refused');
    camera.requestPermissions.mockRejectedValue(failure);
    await expect(library().requestPermission()).rejects.toBe(failure);
  });
});

describe('BrowserPhotoLibrary', () => {
  it('picks nothing', async () => {
    await expect(new BrowserPhotoLibrary().pick()).resolves.toBeNull();
  });
});
