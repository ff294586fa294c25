/* The device camera: permission first, then the shot, scaled down when limits are given. */
import { manipulateAsync } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from '.';

// Jest lifts these mocks above the imports, so the picker under test loads the fakes. The bare
// functions answer undefined until grant and beforeEach give them results.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// SaveFormat is part of the fake because the resizer reads its members to choose the output
// format.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/small.jpg' })),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const permission = jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync);
const launch = jest.mocked(ExpoImagePicker.launchCameraAsync);

function grant(granted: boolean) {
  permission.mockResolvedValue({ granted } as Awaited<ReturnType<typeof permission>>);
}

const photo = {
  uri: 'file:///cache/ImagePicker/IMG_7.jpg',
  width: 4032,
  height: 3024,
  fileName: 'IMG_7.jpg',
  mimeType: 'image/jpeg',
};

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the manipulator still answers
  // with small.jpg.
  jest.clearAllMocks();
  launch.mockResolvedValue({ canceled: false, assets: [photo] } as Awaited<
    ReturnType<typeof launch>
  >);
});

it('a refused camera permission is an error answer, and the camera never opens', async () => {
  grant(false);
  // The refusal is thrown inside the launch step and caught by pickWith, so the promise resolves
  // with an error text and does not reject.
  await expect(imagePicker.launchCamera({ quality: 1 })).resolves.toEqual({
    error: 'Camera permission not granted',
  });
  expect(launch).not.toHaveBeenCalled();
});

it('a full-size shot comes back as taken', async () => {
  grant(true);
  await expect(imagePicker.launchCamera({ quality: 1 })).resolves.toEqual({
    assets: [{ fileName: 'IMG_7.jpg', type: 'image/jpeg', uri: photo.uri }],
  });
  // Jest numbers calls across all mocks, so a lower number proves that permission was asked before
  // the camera opened.
  expect(permission.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]);
  expect(manipulateAsync).not.toHaveBeenCalled();
});

it('a shot limited to 256 pixels is scaled down with its proportions', async () => {
  grant(true);
  const answer = await imagePicker.launchCamera({
    maxWidth: 256,
    maxHeight: 256,
    skipBackup: true,
  });
  // The width is the tighter limit: 256 / 4032 is smaller than 256 / 3024, and 3024 scaled by it
  // gives 192.
  expect(manipulateAsync).toHaveBeenCalledWith(
    photo.uri,
    [{ resize: { width: 256, height: 192 } }],
    {
      format: 'jpeg',
      compress: 1,
    },
  );
  expect(answer).toEqual({
    assets: [
      {
        fileName: 'IMG_7.jpg',
        type: 'image/jpeg',
        uri: 'file:///cache/ImageManipulator/small.jpg',
      },
    ],
  });
});
