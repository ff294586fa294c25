/**
 * The native file part against the two ways the device sends a form: Expo's fetch (installed as
 * the global fetch) encodes it itself, and React Native's own networking takes its parts.
 */
import { uploadFile } from './index.native';

/**
 * Both file mocks look uris up here, so a uri without an entry is a missing file to the content
 * read and the size lookup alike. The name has to begin with "mock": jest hoists the jest.mock
 * calls above this line and lets their factories use an outer variable like this one only when it
 * is named so.
 */
const mockDisk: Record<string, string> = {
  'file:///cache/ImagePicker/5E1A.jpg': 'jpeg bytes of the photo',
};

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    async arrayBuffer() {
      const content = mockDisk[this.uri];
      // Thrown at the read, not in the constructor, so a missing file shows only once something
      // asks for its content.
      if (content === undefined) throw new Error(`no file at ${this.uri}`);
      return new TextEncoder().encode(content).buffer;
    }
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  // The size is the text's length in characters, which equals the encoded byte count because the
  // text is plain ASCII: 23 for the photo.
  getInfoAsync: async (uri: string) =>
    uri in mockDisk ? { exists: true, size: mockDisk[uri].length } : { exists: false },
}));

type DeviceFormData = FormData & { getParts(): Record<string, unknown>[] };

// The device's FormData: React Native's, with Expo's runtime patch applied (jest-expo stubs the
// patch, so the real one is loaded here), and the encoder of Expo's fetch.
const ReactNativeFormData = jest.requireActual<{ default: new () => DeviceFormData }>(
  'react-native/Libraries/Network/FormData',
).default;
// Changes the class in place, so it has to run before the tests build their forms.
jest
  .requireActual<{ installFormDataPatch(formData: unknown): void }>('expo/src/winter/FormData')
  .installFormDataPatch(ReactNativeFormData);
const { convertFormDataAsync } = jest.requireActual<{
  convertFormDataAsync(form: FormData, boundary?: string): Promise<{ body: Uint8Array }>;
}>('expo/src/winter/fetch/convertFormData');

const photo = {
  uri: 'file:///cache/ImagePicker/5E1A.jpg',
  name: 'IMG_0042.jpg',
  type: 'image/jpeg',
};

describe('the native file part', () => {
  it('is sent by Expo fetch with the record name, its type and the file content', async () => {
    const form = new ReactNativeFormData();
    form.append('title', 'Event_Gala/01');
    await expect(uploadFile.appendFile(form, 'photos[0]', photo)).resolves.toBe(23);

    // A fixed boundary makes the whole body predictable, so it can be compared exactly, line
    // breaks included.
    const { body } = await convertFormDataAsync(form, 'B');
    expect(new TextDecoder().decode(body)).toBe(
      [
        '--B',
        'content-disposition: form-data; name="title"',
        '',
        'Event_Gala/01',
        '--B',
        'content-disposition: form-data; name="photos[0]"; filename="IMG_0042.jpg"',
        'content-type: image/jpeg',
        '',
        'jpeg bytes of the photo',
        '--B--',
        '',
      ].join('\r\n'),
    );
  });

  it('reaches React Native networking as a {uri, name, type} part without functions', async () => {
    const form = new ReactNativeFormData();
    await uploadFile.appendFile(form, 'photos[0]', photo);
    const parts = form.getParts();
    expect(parts).toEqual([
      {
        ...photo,
        fieldName: 'photos[0]',
        headers: {
          'content-disposition': 'form-data; name="photos[0]"; filename="IMG_0042.jpg"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
    // Object.values lists own enumerable members only, so methods inherited from a prototype would
    // not count here.
    expect(Object.values(parts[0]).some((value) => typeof value === 'function')).toBe(false);
  });

  it('a file that cannot be read is appended, then fails the sending, and has no size', async () => {
    const form = new ReactNativeFormData();
    const missing = { ...photo, uri: 'file:///gone.jpg' };
    // There is no size to report, so undefined takes the place of 23; the read error waits for the
    // encoder on the next line.
    await expect(uploadFile.appendFile(form, 'photos[0]', missing)).resolves.toBeUndefined();
    await expect(convertFormDataAsync(form)).rejects.toThrow('no file at file:///gone.jpg');
  });

  it.each([
    ['a file on disk, with its size', photo, 23],
    ['a file the device cannot tell the size of', { ...photo, uri: 'file:///gone.jpg' }, undefined],
  ])('gives a resumable upload %s as its own record, read when sent', async (_what, file, size) => {
    // toEqual compares by content and treats an undefined size like an absent one. The second row
    // resolves too, so a missing file is no error at this step.
    await expect(uploadFile.readForUpload(file)).resolves.toEqual({ source: file, size });
  });
});
