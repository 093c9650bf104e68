import { appendFile } from './appendFile';

// names start with "mock": jest's hoisting refuses other outside names in the factory
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async bytes() {
      return Uint8Array.from(`bytes of ${this.mockUri}`, (mockChar) => mockChar.charCodeAt(0));
    }
  },
}));

type Part = { uri: string; name: string; type: string; bytes?: () => Promise<Uint8Array> };

it("appends RN's uri part with a hidden bytes reader for expo's fetch", async () => {
  const appended: [string, Part][] = [];
  const form = { append: (field: string, value: Part) => appended.push([field, value]) } as unknown as FormData;
  await appendFile(form, { field: 'image', uri: 'file:///cache/IMG_1.HEIC', name: 'IMG_1.HEIC', type: 'image/heic' });

  const [[field, part]] = appended;
  expect(field).toBe('image');
  // RN's XMLHttpRequest copies only own enumerable members to native: the uri part as RN knows it
  expect({ ...part }).toEqual({ uri: 'file:///cache/IMG_1.HEIC', name: 'IMG_1.HEIC', type: 'image/heic' });
  // expo/fetch serialises a part it can call bytes() on, with its name and type
  const bytes = await part.bytes!();
  expect(String.fromCharCode(...bytes)).toBe('bytes of file:///cache/IMG_1.HEIC');
});
