// Each phone flow test starts on fresh native fakes and fake timers, and leaves nothing behind.
import { cleanup } from '@testing-library/react-native';
import { linkingNative } from './linkingNative';
import { answerPushService, notificationsNative } from './notificationsNative';

export function freshPhoneForEachTest() {
  beforeEach(() => {
    jest.useFakeTimers();
    notificationsNative.reset();
    linkingNative.reset();
    answerPushService();
  });
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
