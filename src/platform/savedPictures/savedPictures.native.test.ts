/*
 * Checks, on iOS's answers, that keep names a picture only after a whole download. One service and
 * one fake file system see the same address served cut short, then whole.
 */
import type { FileSystemFake } from '@/testing/fileSystemNative';
import { createSavedPictures, fileName } from './savedPictures.native';

// expo-file-system's own JavaScript over its native module as iOS answers (the Android rows,
// where a cut download leaves its part, in savedPictures.native.test.android.ts).
const NATIVE = '../../../node_modules/expo-file-system/src/ExpoFileSystem';
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { createFileSystemNative: create } = jest.requireActual<
    typeof import('@/testing/fileSystemNative')
  >('@/testing/fileSystemNative');
  const fs = create('ios');
  return { __esModule: true, default: fs.module, fake: fs };
});
const mockFs = jest.requireMock<{ fake: FileSystemFake }>(NATIVE).fake;

const A = 'https://actu.test/wp-content/uploads/une-a-768x512.jpg';

it('keeps a picture once it came whole, and nothing of one cut short', async () => {
  const pictures = createSavedPictures('orva-saved-pictures');
  mockFs.serve(A, 2_000, { cutAfter: 1_000 });
  expect(await pictures.keep([A])).toEqual({});
  expect(mockFs.state.files.size).toBe(0);
  // The second keep does download: it skips the request only when the file exists, and the cut
  // attempt left none.
  mockFs.serve(A, 2_000);
  expect(await pictures.keep([A])).toEqual({
    [A]: `${mockFs.documentDirectory}orva-saved-pictures/${fileName(A)}`,
  });
});
