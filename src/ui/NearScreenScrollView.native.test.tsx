import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';
import { endScroll, fakeMeasureLayout, scrollTo, wait } from '@/testing/nativeLayout';
import { NearScreenScrollView } from './NearScreenScrollView';
import { useNearScreen } from './useNearScreen';

// A page's scrolling body with React Native's own ScrollView: the test plays its native side.
// The screen is 800 high; a body picture loads within a screen and a half of view.

const SCREEN = 800;
let pictureTop = 5000;
let layout: ReturnType<typeof fakeMeasureLayout>;

function Picture() {
  const ref = useRef<View>(null);
  const near = useNearScreen(ref, 1.5);
  return (
    <View ref={ref}>
      <Text>{near ? 'chargée' : 'en attente'}</Text>
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  pictureTop = 5000;
  layout = fakeMeasureLayout(() => ({ y: pictureTop, height: 200 }));
});
afterEach(async () => {
  await cleanup();
  layout.restore();
  jest.useRealTimers();
});

async function renderPage() {
  await render(
    <NearScreenScrollView testID="page">
      <Picture />
    </NearScreenScrollView>,
  );
  await scrollTo(screen.getByTestId('page'), 0, SCREEN);
  await wait(200);
}

describe('a page’s pictures near the screen', () => {
  it('check again when the text above them changes size (a rotation, a new text size)', async () => {
    await renderPage();
    expect(screen.getByText('en attente')).toBeTruthy();
    // The text above shrank: the picture is now within reach, with nothing scrolled.
    pictureTop = 1500;
    await act(async () => {
      fireEvent(screen.getByTestId('page'), 'contentSizeChange', 400, 3000);
    });
    await wait(200);
    expect(screen.getByText('chargée')).toBeTruthy();
  });

  it('check again where a scroll comes to rest, past its last scroll event', async () => {
    await renderPage();
    // Flung down: the last event heard said 1000, moving fast; the page stopped at 3200.
    await scrollTo(screen.getByTestId('page'), 1000, SCREEN);
    await wait(500);
    expect(screen.getByText('en attente')).toBeTruthy();
    await endScroll(screen.getByTestId('page'), 3200, 'momentum');
    await wait(200);
    expect(screen.getByText('chargée')).toBeTruthy();
  });
});
