/*
 * Tests the box arithmetic of fitWidth and the whole route of pickPicture, from choosing a source
 * to the encoded result. The source question, the picker and the manipulator are mocked, while
 * fitWidth stays real, so the expected resize width comes from the true calculation.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWidth } from './fit';
import { pickPicture } from './pickPicture';
import { choosePictureSource } from './pictureSource';

// Jest lifts these mock calls above the imports, so pickPicture is loaded with the fakes already
// in place.
jest.mock('./pictureSource', () => ({ choosePictureSource: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const options = { maxWidth: 800, maxHeight: 600, quality: 0.85 };
/**
 * Shared by every fake manipulator context, so a test can check the calls without holding the
 * context.
 */
const resize = jest.fn();
const saveAsync = jest.fn();

function picked(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///photo.jpg', width, height }] };
}

// clearAllMocks forgets calls but keeps implementations, so the defaults are set again here;
// otherwise the null or 'camera' source of one case would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(choosePictureSource).mockResolvedValue('library');
  jest.mocked(ImageManipulator.manipulate).mockReturnValue({
    resize,
    renderAsync: async () => ({ saveAsync }),
  } as never);
  saveAsync.mockResolvedValue({ base64: '/9j/4AAQ' });
});

// The smaller ratio decides: 1200x1200 gives min(800/1200, 600/1200) = 0.5 and so width 600, while
// 4000x1000 gives 0.2 and width 800. At 800x600 the ratio is exactly 1, which counts as fitting.
describe('fitWidth', () => {
  it.each([
    [1600, 1200, 800],
    [1200, 1200, 600],
    [4000, 1000, 800],
    [800, 600, null],
    [300, 200, null],
  ])('fits %dx%d into 800x600 at width %p', (width, height, expected) => {
    expect(fitWidth(width, height, 800, 600)).toBe(expected);
  });
});

describe('pickPicture', () => {
  it('scales a large picture into the box and re-encodes it at the given quality', async () => {
    // The ratios are 800/3000 and 600/3000; the smaller, 0.2, gives the width of 600 expected
    // below.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(3000, 3000) as never);

    await expect(pickPicture(options)).resolves.toEqual({ uri: 'data:image/jpeg;base64,/9j/4AAQ' });
    expect(resize).toHaveBeenCalledWith({ width: 600 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85, base64: true });
  });

  it('re-encodes a small picture without scaling it', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(400, 300) as never);
    await pickPicture(options);
    expect(resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalled();
  });

  it.each([
    ['no source chosen', () => jest.mocked(choosePictureSource).mockResolvedValue(null)],
    [
      'a cancelled picker',
      () =>
        jest
          .mocked(ImagePicker.launchImageLibraryAsync)
          .mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'a refused camera',
      () => {
        // The refusal makes launch return a cancelled result before the camera opens, which the
        // last expectation checks.
        jest.mocked(choosePictureSource).mockResolvedValue('camera');
        jest
          .mocked(ImagePicker.requestCameraPermissionsAsync)
          .mockResolvedValue({ granted: false } as never);
      },
    ],
    [
      'a failing picker',
      () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('busy')),
    ],
  ])('gives nothing after %s', async (_, arrange) => {
    // Runs after beforeEach, so each case replaces just the one default it needs.
    arrange();
    await expect(pickPicture(options)).resolves.toBeNull();
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
