/*
 * Drives the real download service over a mocked file system that behaves as Android does, where
 * the bytes go straight into the part file. Each test starts a download, moves it along with
 * `deliver` or breaks it, then checks the outcome, the files left in the folder and the requests
 * made. The mock's state is shared by the whole file and reset before each test.
 */
import {
  BYTES,
  finalUri,
  folderFiles,
  lastTask,
  mockFileSystem,
  NAME,
  partUri,
  resetFileSystem,
  startDownload,
  URL,
} from '@/testing/downloadsNativeFlows';
import { createDownloads } from './downloads.native';

// As on an Android phone: OkHttp streams the body into the destination itself.

beforeEach(resetFileSystem);

/**
 * Carries only what `sizeOf` reads. Lookups are lowercased, so the keys given here must be
 * lowercase; an absent header gives null, as real headers do.
 */
const HEAD_ANSWER = (headers: Record<string, string>, ok = true) =>
  ({ ok, headers: { get: (name: string) => headers[name.toLowerCase()] ?? null } }) as Response;

describe('downloads on Android (expo-file-system’s JavaScript, its native module as Android answers)', () => {
  it('writes to the part, shows the progress, moves it into place once whole', async () => {
    const run = startDownload();
    await mockFileSystem.deliver(1_000);
    expect(run.progress).toEqual([{ bytesWritten: 1_000, totalBytes: BYTES }]);
    // Only the part exists so far: the final name must not appear before the file is whole.
    expect(folderFiles()).toEqual({ [`${NAME}.part`]: 1_000 });
    await mockFileSystem.deliver();
    await run.promise;
    expect(run.outcome.file).toEqual({ uri: finalUri(), bytes: BYTES });
    expect(folderFiles()).toEqual({ [NAME]: BYTES });
    expect(run.progress.at(-1)).toEqual({ bytesWritten: BYTES, totalBytes: BYTES });
    // Release and listener removal happen in the service's `finally`, so they are due after
    // failures too.
    expect(lastTask().released).toBe(true);
    expect(lastTask().listenerCount()).toBe(0);
  });

  it.each([
    ['a site that answers ranges: the rest only', true, 'bytes=1200-', 1_800],
    ['a site that ignores them: the whole file again', false, 'bytes=1200-', BYTES],
  ])(
    'a lost connection keeps the part; the next attempt asks from it (%s)',
    async (_, ranges, range, sent) => {
      // The Range header is sent in both cases, since the service cannot know beforehand whether
      // the site honours it; only the number of bytes written differs.
      mockFileSystem.serve(URL, BYTES, { ranges });
      const first = startDownload();
      await mockFileSystem.deliver(1_200);
      await mockFileSystem.dropConnection();
      await first.promise;
      expect(first.outcome.error?.reason).toBe('interrupted');
      expect(folderFiles()).toEqual({ [`${NAME}.part`]: 1_200 });
      // Still offline: the attempt fails before any answer, the part untouched.
      const offline = startDownload();
      // This attempt finds the 1,200-byte part and must not delete it when it fails, or the third
      // attempt would have nothing to resume.
      await offline.promise;
      expect(offline.outcome.error?.reason).toBe('interrupted');
      expect(folderFiles()).toEqual({ [`${NAME}.part`]: 1_200 });
      await mockFileSystem.reconnect();
      const second = startDownload();
      // The drop in free space measures what this attempt wrote: 3,000 - 1,200 = 1,800 when ranges
      // are answered, the full 3,000 when they are not.
      const before = mockFileSystem.state.freeBytes;
      await mockFileSystem.deliver();
      await second.promise;
      expect(mockFileSystem.state.requests.at(-1)).toEqual({ url: URL, range });
      expect(before - mockFileSystem.state.freeBytes).toBe(sent);
      expect(second.outcome.file?.bytes).toBe(BYTES);
      expect(folderFiles()).toEqual({ [NAME]: BYTES });
    },
  );

  it('paused as the connection goes: the part and its length resume it', async () => {
    const pause = new AbortController();
    const first = startDownload(BYTES, pause.signal);
    await mockFileSystem.deliver(1_200);
    pause.abort();
    await first.promise;
    expect(first.outcome.error?.reason).toBe('interrupted');
    expect(folderFiles()).toEqual({ [`${NAME}.part`]: 1_200 });
    // Reuses the first service, because the state saved at the pause lives in that instance's own
    // map.
    const second = startDownload(BYTES, undefined, first.service);
    await mockFileSystem.deliver();
    await second.promise;
    expect(lastTask().calls).toEqual(['resume 1200']);
    expect(mockFileSystem.state.requests.at(-1)?.range).toBe('bytes=1200-');
    expect(folderFiles()).toEqual({ [NAME]: BYTES });
  });

  it('a full disk mid-download (ENOSPC): said so, the part removed', async () => {
    const run = startDownload();
    await mockFileSystem.deliver(1_000);
    // Lowered only after the download has begun, so the check made up front has passed and the
    // failure comes from the write itself.
    mockFileSystem.state.freeBytes = 200;
    await mockFileSystem.deliver();
    await run.promise;
    expect(run.outcome.error?.reason).toBe('disk-full');
    expect(folderFiles()).toEqual({});
  });

  it('no room for the announced length: said at once, nothing fetched', async () => {
    // The service wants the announced length plus 1 MiB of margin, so 2,000 bytes free is refused
    // before a task is even created.
    mockFileSystem.state.freeBytes = 2_000;
    const run = startDownload();
    await run.promise;
    expect(run.outcome.error?.reason).toBe('disk-full');
    expect(mockFileSystem.state.requests).toEqual([]);
  });

  it('a file of another length than announced is not kept', async () => {
    // The transfer itself succeeds with 3,000 bytes, but 3,500 were announced. The length check
    // then fails it before the move, and a part of the wrong length is deleted rather than
    // resumed.
    const run = startDownload(BYTES + 500);
    await mockFileSystem.deliver();
    await run.promise;
    expect(run.outcome.error?.reason).toBe('failed');
    expect(folderFiles()).toEqual({});
  });

  it('a site that refuses the file: failed, nothing written', async () => {
    // An error naming an HTTP status is classed as a refusal; otherwise it would count as an
    // interruption and be worth resuming.
    mockFileSystem.serve(URL, BYTES, { status: 404 });
    const run = startDownload();
    await run.promise;
    expect(run.outcome.error?.reason).toBe('failed');
    expect(folderFiles()).toEqual({});
  });

  it('an older copy is replaced; the leftovers of a killed run are tidied away', async () => {
    const folder = `${mockFileSystem.documentDirectory}episodes/`;
    mockFileSystem.state.folders.add(folder);
    // The old copy is 512 bytes, so the length found later tells which of the two survived.
    mockFileSystem.state.files.set(finalUri(), 512);
    mockFileSystem.state.files.set(`${folder}7.mp3.part`, 900);
    mockFileSystem.state.files.set(`${folder}8.mp3`, 900);
    const run = startDownload();
    await mockFileSystem.deliver();
    await run.promise;
    // A loose match, because the download leaves the other episodes' files alone; removing them is
    // the job of `tidy` below.
    expect(folderFiles()).toMatchObject({ [NAME]: BYTES });
    run.service.tidy([NAME]);
    expect(folderFiles()).toEqual({ [NAME]: BYTES });
    expect(run.service.find(NAME)).toEqual({ uri: finalUri(), bytes: BYTES });
    run.service.remove(NAME);
    expect(run.service.find(NAME)).toBeNull();
  });

  it('cancelled: ends at once though the task never answers, the part removed', async () => {
    const run = startDownload();
    await mockFileSystem.deliver(1_000);
    run.abort.abort();
    // Settles through the service's race between the transfer and the abort signal, not through
    // the task.
    await run.promise;
    expect(run.outcome.error?.reason).toBe('cancelled');
    // The service never cancels the task by name: the task gets the same signal in its options and
    // reacts to it itself.
    expect(lastTask().calls).toContain('cancel');
    expect(mockFileSystem.state.files.has(partUri())).toBe(false);
  });

  it('the size from a HEAD’s Content-Length, and nothing else of the file', async () => {
    // `sizeOf` uses the global fetch rather than a download task, so it is stubbed here and must
    // leave the mock's request list empty.
    const fetch = jest.spyOn(globalThis, 'fetch');
    try {
      const service = createDownloads();
      fetch.mockResolvedValueOnce(HEAD_ANSWER({ 'content-length': '28000000' }));
      expect(await service.sizeOf(URL)).toBe(28_000_000);
      expect(fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ method: 'HEAD' }));
      // With no header, Number(null) is 0, which the service turns into null rather than reporting
      // an empty file.
      fetch.mockResolvedValueOnce(HEAD_ANSWER({}));
      expect(await service.sizeOf(URL)).toBeNull();
      // A valid length on an error answer describes the error page, not the episode, so it is
      // ignored.
      fetch.mockResolvedValueOnce(HEAD_ANSWER({ 'content-length': '28000000' }, false));
      expect(await service.sizeOf(URL)).toBeNull();
      fetch.mockRejectedValueOnce(new TypeError('Network request failed'));
      expect(await service.sizeOf(URL)).toBeNull();
      expect(mockFileSystem.state.requests).toEqual([]);
    } finally {
      // Restored even if an expectation fails, so later tests get the real fetch back.
      fetch.mockRestore();
    }
  });
});
