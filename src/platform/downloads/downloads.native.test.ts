/*
 * Drives the same download service over a file system that behaves as iOS does, where the bytes
 * stay out of the app's folder until the transfer ends. The tests therefore differ from Android's
 * mainly in what an interruption leaves behind: nothing to resume, unless the download was paused
 * first.
 */
import {
  BYTES,
  finalUri,
  folderFiles,
  lastTask,
  mockFileSystem,
  NAME,
  resetFileSystem,
  startDownload,
  URL,
} from '@/testing/downloadsNativeFlows';

// As on an iPhone: URLSession writes its own temporary file, moved into place at the end.

beforeEach(resetFileSystem);

describe('downloads on iOS (expo-file-system’s JavaScript, its native module as iOS answers)', () => {
  it('shows the progress and moves the file into place whole, of the announced length', async () => {
    const run = startDownload();
    await mockFileSystem.deliver(1_000);
    expect(run.progress).toEqual([{ bytesWritten: 1_000, totalBytes: BYTES }]);
    // Nothing at the part's name nor the file's: the bytes are the system's until the end.
    expect(folderFiles()).toEqual({});
    await mockFileSystem.deliver();
    await run.promise;
    expect(run.outcome.file).toEqual({ uri: finalUri(), bytes: BYTES });
    expect(folderFiles()).toEqual({ [NAME]: BYTES });
    expect(run.progress.at(-1)).toEqual({ bytesWritten: BYTES, totalBytes: BYTES });
    // The background session (it goes on with the screen off), released with its listener.
    expect(lastTask().calls).toEqual(['start session=undefined']);
    expect(lastTask().released).toBe(true);
    expect(lastTask().listenerCount()).toBe(0);
  });

  it('a lost connection: the system drops what came, the next attempt starts over', async () => {
    const first = startDownload();
    await mockFileSystem.deliver(1_200);
    // The site stays reachable, so the next attempt can start without reconnecting.
    await mockFileSystem.dropConnection({ offline: false });
    await first.promise;
    expect(first.outcome.error?.reason).toBe('interrupted');
    expect(folderFiles()).toEqual({});
    const second = startDownload();
    await mockFileSystem.deliver();
    await second.promise;
    // Null means no Range header: off Android the service does not look for a part, and nothing
    // was saved because the download was not paused.
    expect(mockFileSystem.state.requests.map((r) => r.range)).toEqual([null, null]);
    expect(second.outcome.file?.bytes).toBe(BYTES);
    expect(folderFiles()).toEqual({ [NAME]: BYTES });
  });

  it('paused as the connection goes: the system’s resume data takes it on from there', async () => {
    const pause = new AbortController();
    const first = startDownload(BYTES, pause.signal);
    await mockFileSystem.deliver(1_200);
    pause.abort();
    await first.promise;
    expect(first.outcome.error?.reason).toBe('interrupted');
    // Paused, not cancelled: a cancel would give up the resume data.
    expect(lastTask().calls).toEqual(['start session=undefined', 'pause']);
    // The same service is essential here. The resume data exists only in its memory, so a new
    // instance would start again from zero.
    const second = startDownload(BYTES, undefined, first.service);
    const before = mockFileSystem.state.freeBytes;
    await mockFileSystem.deliver();
    await second.promise;
    // The resume data is handed back exactly as the pause produced it; the service never reads it.
    expect(lastTask().calls).toEqual([`resume ${btoa('1200')}`]);
    // Only the remaining 3,000 - 1,200 = 1,800 bytes are written.
    expect(before - mockFileSystem.state.freeBytes).toBe(BYTES - 1_200);
    expect(second.outcome.file).toEqual({ uri: finalUri(), bytes: BYTES });
    expect(folderFiles()).toEqual({ [NAME]: BYTES });
  });

  it('a full disk, said in the phone’s language: told by the room left, nothing kept', async () => {
    const run = startDownload();
    await mockFileSystem.deliver(1_000);
    // Far below the 1 MiB under which the service takes a failure for a full disk.
    mockFileSystem.state.freeBytes = 200;
    await mockFileSystem.deliver();
    await run.promise;
    // The French text matches none of the service's disk-full patterns, so the reason comes from
    // the free space alone, while the system's message is kept in the error.
    expect(run.outcome.error?.message).toMatch(/Impossible d’écrire/);
    expect(run.outcome.error?.reason).toBe('disk-full');
    expect(folderFiles()).toEqual({});
  });

  it('an older copy of the file is replaced by the new one', async () => {
    mockFileSystem.state.folders.add(`${mockFileSystem.documentDirectory}episodes/`);
    // Given a different length from the new file, so the check below can tell them apart.
    mockFileSystem.state.files.set(finalUri(), 512);
    const run = startDownload();
    await mockFileSystem.deliver();
    await run.promise;
    expect(run.outcome.file?.bytes).toBe(BYTES);
    expect(folderFiles()).toEqual({ [NAME]: BYTES });
  });

  it('cancelled: the system’s task is cancelled, nothing is kept', async () => {
    const run = startDownload();
    await mockFileSystem.deliver(1_000);
    run.abort.abort();
    await run.promise;
    expect(run.outcome.error?.reason).toBe('cancelled');
    expect(lastTask().calls).toContain('cancel');
    expect(folderFiles()).toEqual({});
    // A single request shows that cancelling does not set off another attempt.
    expect(mockFileSystem.state.requests.map((r) => r.url)).toEqual([URL]);
  });
});
