/*
 * Exercises the share button, the useShareLink hook and the message together, against a fake share
 * whose outcome each test picks. A press goes through the hook to the fake, and the answer comes
 * back as a message or as nothing. Fake timers then step through the message's lifetime, and spies
 * on the timer functions check that leaving the screen clears it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeShare, type FakeShare } from '@/platform/share/share.fake';
import { ShareButton, ShareMessage, SHARE_LABEL } from './ShareButton';
import { LINK_COPIED, SHARE_MESSAGE_MS, shareFailedMessage, useShareLink } from './useShareLink';

const URL = 'https://actu.example.org/2025/06/18/goma/';

/**
 * The press drops the promise of `shareLink`, so its outcome can be seen only through the hook's
 * `message`.
 */
function Screen({ share }: { share: FakeShare }) {
  const { shareLink, message } = useShareLink(share.service);
  return (
    <>
      <ShareButton onPress={() => void shareLink(URL, 'À Goma')} />
      {message ? <ShareMessage text={message} /> : null}
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
// Unmounting comes first: the hook's timers were made on the fake clock and must be cleared there,
// before the real functions return.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

async function press() {
  await fireEvent.press(screen.getByRole('button', { name: SHARE_LABEL }));
}

// A null message means the outcome should stay silent; those rows stop early, as there is no
// lifetime to measure.
test.each([
  ['shared', null],
  ['dismissed', null],
  ['copied', LINK_COPIED],
  ['failed', shareFailedMessage(URL)],
] as const)('%s: message %j, gone after a while', async (outcome, message) => {
  const share = createFakeShare(outcome);
  await render(<Screen share={share} />);
  await press();
  expect(share.requests).toEqual([{ url: URL, title: 'À Goma' }]);
  if (message === null) {
    expect(screen.queryByTestId('share-message')).toBeNull();
    return;
  }
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  // Checks both sides of the limit: still shown one millisecond before SHARE_MESSAGE_MS, gone once
  // that last millisecond passes.
  await act(async () => jest.advanceTimersByTime(SHARE_MESSAGE_MS - 1));
  expect(screen.getByText(message)).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('share-message')).toBeNull();
});

/** After one share with this answer and the screen gone: are the message's timers all cleared? */
async function messageTimersLeft(outcome: 'shared' | 'copied', late = false) {
  // Both spies still call through to the fake timers, so the hook behaves as usual while its calls
  // are recorded.
  const set = jest.spyOn(global, 'setTimeout');
  const clear = jest.spyOn(global, 'clearTimeout');
  try {
    const share = createFakeShare(outcome);
    let answer: () => void = () => {};
    if (late) {
      // Holds the answer back until `answer` is called. It has to be in place before the render
      // and the press that use it.
      share.service.shareLink = () => new Promise((resolve) => (answer = () => resolve(outcome)));
    }
    await render(<Screen share={share} />);
    await press();
    await cleanup();
    await act(async () => answer());
    // `calls[i]` and `results[i]` belong to the same call, which pairs each delay with its timer
    // id. Filtering on the delay leaves out timers set for other lengths of time.
    const made = set.mock.calls
      .map((call, i) => ({ delay: call[1], id: set.mock.results[i].value }))
      .filter((t) => t.delay === SHARE_MESSAGE_MS);
    const cleared = new Set(clear.mock.calls.map((call) => call[0]));
    return { made: made.length, left: made.filter((t) => !cleared.has(t.id)).length };
  } finally {
    set.mockRestore();
    clear.mockRestore();
  }
}

test('a second share restarts the message time', async () => {
  const share = createFakeShare('copied');
  await render(<Screen share={share} />);
  await press();
  // The second press comes 100 ms before the first message would end. The next 200 ms go 100 ms
  // past that end, so the text survives only if the time was restarted.
  await act(async () => jest.advanceTimersByTime(SHARE_MESSAGE_MS - 100));
  await press();
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.getByText(LINK_COPIED)).toBeTruthy();
});

test('leaving the screen releases the message timer, even for an answer that comes late', async () => {
  expect(await messageTimersLeft('copied')).toEqual({ made: 1, left: 0 });
  // Answered once the screen went: no message, so no timer at all.
  expect(await messageTimersLeft('copied', true)).toEqual({ made: 0, left: 0 });
});
