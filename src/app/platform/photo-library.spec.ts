import { BrowserPhotoLibrary, PHOTO_PICKER_OPTIONS, PhonePhotoLibrary, photoPermission } from './photo-library';
import { PlatformUnavailableError } from './platform-unavailable';

type Camera = { getPicture: (ok: (d: string) => void, fail: (e: unknown) => void, options: object) => void };

describe('photoPermission', () => {
  it.each([
    ['not_determined', 'not_determined'],
    ['NOT_REQUESTED', 'not_determined'],
    ['authorized', 'granted'],
    ['GRANTED', 'granted'],
    ['denied_always', 'denied_always'],
    ['limited', 'limited'],
    ['restricted', 'restricted'],
    ['something new', 'restricted'],
  ])('reads %s as %s', (status, expected) => {
    expect(photoPermission(status)).toBe(expected);
  });
});

describe('PhonePhotoLibrary.pick', () => {
  const nav = globalThis.navigator as unknown as { camera?: Camera };

  afterEach(() => delete nav.camera);

  function pickerAnswering(answer: (ok: (d: string) => void, fail: (e: unknown) => void) => void) {
    const getPicture = vi.fn((ok: (d: string) => void, fail: (e: unknown) => void, _options: object) => answer(ok, fail));
    nav.camera = { getPicture };
    return getPicture;
  }

  it('gives the picture as a JPEG data URL, picked with the fixed settings', async () => {
    const getPicture = pickerAnswering((ok) => ok('QUJD'));
    await expect(new PhonePhotoLibrary().pick()).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(getPicture.mock.calls[0][2]).toEqual(PHOTO_PICKER_OPTIONS);
  });

  it.each([['No Image Selected'], ['User cancelled']])('reads "%s" as a cancel: null', async (message) => {
    pickerAnswering((_ok, fail) => fail(message));
    await expect(new PhonePhotoLibrary().pick()).resolves.toBeNull();
  });

  it('rejects when the picker fails otherwise', async () => {
    pickerAnswering((_ok, fail) => fail('Unable to read file'));
    await expect(new PhonePhotoLibrary().pick()).rejects.toBe('Unable to read file');
  });

  it('rejects the permission question without the native object', async () => {
    await expect(new PhonePhotoLibrary().checkPermission()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});

describe('BrowserPhotoLibrary', () => {
  it('picks nothing', async () => {
    await expect(new BrowserPhotoLibrary().pick()).resolves.toBeNull();
  });
});
