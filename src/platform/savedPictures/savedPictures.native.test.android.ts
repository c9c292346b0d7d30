/*
 * Runs keep and drop against a fake file system that answers as Android does. Both tests share
 * that one fake, which holds what each address serves, the files written and the requests made,
 * and is reset before each. A test sets what is served, calls the service, then reads files and
 * requests back.
 */
import type { FileSystemFake } from '@/testing/fileSystemNative';
import { createSavedPictures, fileName } from './savedPictures.native';

// expo-file-system's own JavaScript (File, Directory, Paths) over its native module as Android
// answers (src/testing/fileSystemAnswers.ts cites the Kotlin for each answer).
const NATIVE = '../../../node_modules/expo-file-system/src/ExpoFileSystem';
// Jest hoists this call above the constants, so the path is written out again and the factory
// loads its own helper.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { createFileSystemNative: create } = jest.requireActual<
    typeof import('@/testing/fileSystemNative')
  >('@/testing/fileSystemNative');
  const fs = create('android');
  return { __esModule: true, default: fs.module, fake: fs };
});
const mockFs = jest.requireMock<{ fake: FileSystemFake }>(NATIVE).fake;

const folder = `${mockFs.documentDirectory}orva-saved-pictures/`;
const A = 'https://actu.test/wp-content/uploads/une-a-768x512.webp';
const B = 'https://actu.test/wp-content/uploads/corps-b.jpg?ver=2';

beforeEach(() => {
  mockFs.reset();
});

describe('saved pictures on the phones', () => {
  it('downloads each picture once into the documents and says which file each is', async () => {
    mockFs.serve(A, 2_000);
    mockFs.serve(B, 2_000);
    const pictures = createSavedPictures('orva-saved-pictures');
    const kept = await pictures.keep([A, B]);
    expect(kept).toEqual({ [A]: `${folder}${fileName(A)}`, [B]: `${folder}${fileName(B)}` });
    expect(fileName(A)).toMatch(/^[0-9a-f]{16}\.webp$/);
    // The type is read up to the `?`: the query changes the hashes but not the extension.
    expect(fileName(B)).toMatch(/^[0-9a-f]{16}\.jpg$/);
    // Kept already: not fetched again.
    await pictures.keep([A]);
    expect(mockFs.state.requests.map((r) => r.url)).toEqual([A, B]);

    await pictures.drop([A, 'https://actu.test/never-kept.jpg']);
    expect([...mockFs.state.files.keys()]).toEqual([`${folder}${fileName(B)}`]);
  });

  it('keeps none of a picture the site refuses, nor of one cut short (Android leaves its part)', async () => {
    mockFs.serve(A, 0, { status: 404 });
    mockFs.serve(B, 2_000, { cutAfter: 1_000 });
    const pictures = createSavedPictures('orva-saved-pictures');
    expect(await pictures.keep([A, B])).toEqual({});
    expect(mockFs.state.files.size).toBe(0);
    // Asked again later, the cut one is fetched again rather than taken for kept.
    mockFs.serve(B, 2_000);
    expect(Object.keys(await pictures.keep([B]))).toEqual([B]);
    // A appears once because the second call asks only for B; B appears twice because its part was
    // deleted, so no file stood in the way of a new download.
    expect(mockFs.state.requests.map((r) => r.url)).toEqual([A, B, B]);
  });
});
