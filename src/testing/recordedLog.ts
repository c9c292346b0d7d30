import { cleanup } from '@testing-library/react-native';
import { recordLog } from '@/platform/log/log.fake';

/**
 * Records the debug log afresh for every test of the enclosing file or `describe`: read
 * `log.lines` inside a test. After each test the tree is unmounted first (its last lines
 * are still recorded), then the real log is put back.
 */
export function recordLogInEachTest(): { readonly lines: string[] } {
  let recording: ReturnType<typeof recordLog> | null = null;
  beforeEach(() => {
    recording = recordLog();
  });
  afterEach(async () => {
    await cleanup();
    recording?.restore();
    recording = null;
  });
  return {
    get lines() {
      if (!recording) throw new Error('the debug log is recorded only while a test runs');
      return recording.lines;
    },
  };
}
