/*
 * Checks how phone photo picks and permission answers turn into the app's own values, without a
 * real plugin. The mocked camera and file reader are shared by the tests and put in place by a
 * subclass that overrides only the two seams, so the real picking, error sorting and permission
 * mapping run. The browser library is checked last for its plain null.
 */
import { CameraPlugin, MediaTypeSelection } from '@capacitor/camera';

import { BrowserPhotoLibrary, PHOTO_PICKER_OPTIONS, photoPermission } from './photo-library';
import { PhonePhotoLibrary } from './phone/photo-library';
import { PlatformUnavailableError } from './platform-unavailable';

describe('photoPermission', () => {
  // The upper-case row passes because the status is lower-cased first; 'something new' matches no
  // case and lands on restricted.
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

const camera = {
  chooseFromGallery: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
};
const files = { read: vi.fn(async (_uri: string) => 'QUJD') };

class FakeCameraLibrary extends PhonePhotoLibrary {
  protected override plugin() {
    return Promise.resolve({ plugin: camera as unknown as CameraPlugin });
  }
  protected override readBase64(uri: string) {
    return files.read(uri);
  }
}

/**
 * The thumbnail differs from what the file reader returns, so a result built from the thumbnail
 * would fail. Without a format the metadata key is absent altogether.
 */
const picked = (format?: string) => ({
  results: [
    {
      type: 0,
      uri: 'file:///data/picked.jpg',
      webPath: 'x',
      thumbnail: 'dGh1bWI=',
      saved: false,
      ...(format ? { metadata: { format } } : {}),
    },
  ],
});

describe('PhonePhotoLibrary', () => {
  beforeEach(() => {
    Object.values(camera).forEach((f) => f.mockReset());
    // Only cleared, not reset like the camera mocks, so the reader's default answer stays while
    // its recorded calls go.
    files.read.mockClear();
  });
  const library = () => new FakeCameraLibrary();
  // The code alone marks a missing plugin; the message holds no word that would pass for a cancel.
  const missing = { code: 'UNIMPLEMENTED', message: 'Camera plugin is not implemented on android' };

  it('picks one picture from the library at full quality and gives its whole file as a JPEG data URL', async () => {
    camera.chooseFromGallery.mockResolvedValue(picked('jpg'));
    await expect(library().pick()).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(PHOTO_PICKER_OPTIONS);
    expect(files.read).toHaveBeenCalledWith('file:///data/picked.jpg');
    // The options write the media type as a bare 0 beside a type-only import, so this compares it
    // with the plugin's real enum value.
    expect(PHOTO_PICKER_OPTIONS).toMatchObject({
      quality: 100,
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      includeMetadata: true,
      editable: 'no',
    });
    expect(PHOTO_PICKER_OPTIONS).not.toHaveProperty('targetWidth');
  });

  // With no metadata the format falls back to jpeg; png goes into the prefix as given.
  it.each([
    ['png', 'data:image/png;base64,QUJD'],
    [undefined, 'data:image/jpeg;base64,QUJD'],
  ])('names the format %s the phone gave', async (format, expected) => {
    camera.chooseFromGallery.mockResolvedValue(picked(format));
    await expect(library().pick()).resolves.toBe(expected);
  });

  it('gives null when nothing was picked', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(library().pick()).resolves.toBeNull();
    expect(files.read).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the user cancels',
      {
        code: 'OS-PLUG-CAMR-0020',
        message: "Couldn't choose media from the gallery because the process was canceled.",
      },
    ],
    ['the plugin is missing', missing],
  ])('gives null when %s', async (_case, error) => {
    camera.chooseFromGallery.mockRejectedValue(error);
    await expect(library().pick()).resolves.toBeNull();
  });

  it.each([
    ['the picker fails', 'chooseFromGallery'],
    ['the picked file cannot be read', 'read'],
  ])('rejects when %s', async (_case, where) => {
    const failure = new Error('Unable to read file');
    camera.chooseFromGallery.mockResolvedValue(picked('jpeg'));
    // Once matters: the clearing in beforeEach would leave a lasting rejection in place for later
    // tests.
    if (where === 'read') files.read.mockRejectedValueOnce(failure);
    else camera.chooseFromGallery.mockRejectedValue(failure);
    await expect(library().pick()).rejects.toBe(failure);
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'denied_always'],
    ['prompt', 'not_determined'],
  ])('reads the photos permission %s as %s, asking for photos only', async (state, expected) => {
    // The camera state is denied in each row, so a result read from it instead of photos would
    // fail the other rows.
    camera.checkPermissions.mockResolvedValue({ camera: 'denied', photos: state });
    camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: state });
    await expect(library().checkPermission()).resolves.toBe(expected);
    await expect(library().requestPermission()).resolves.toBe(expected);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  it('rejects the permission question as unavailable where the plugin is missing, and passes other failures on', async () => {
    // The same error that pick turns into null must surface here, since the permission type has no
    // value for a missing plugin.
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
