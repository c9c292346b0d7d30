// The link that starts the app, over every row of src/testing/linkingNative.ts's table for this
// test file's platform: the page it names, or the start, never a blank screen.
import { act, render, screen } from '@testing-library/react-native';
import { App } from '@/app/App';
import { INITIAL_URL_WAIT_MS } from '@/app/linking';
import { POST, settle, setUpAlertsApp } from './alertsApp';
import { linkingNative, startLinksHere } from './linkingNative';
import { freshPhoneForEachTest } from './phoneTestHooks';

export function startLinkFlowsOnThisPlatform() {
  freshPhoneForEachTest();

  it.each(startLinksHere())('$name: $source', async ({ start }) => {
    linkingNative.start = start;
    const { services } = setUpAlertsApp();
    await render(<App services={services} />);
    // Within React Navigation's wait, whatever the system says.
    await act(async () => void jest.advanceTimersByTime(INITIAL_URL_WAIT_MS));
    await settle();
    await settle();
    if (typeof start === 'object') {
      expect(screen.getByTestId('article-appbar-title').props.children).toBe(POST.title);
    } else {
      expect(screen.getByTestId('splash-logo')).toBeTruthy();
    }
  });
}
