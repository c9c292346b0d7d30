/*
 * Checks how `onDemand` caches a screen's code, reached by showing the screen or by `preload`. The
 * loader fails once and then succeeds, and its call count shows when a fetch was shared, repeated
 * or not needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { onDemand } from '@/ui/onDemand';

const settle = () =>
  act(async () => {
    // A result passes through several chained promises before it reaches the state, and each link
    // needs its own microtask turn.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

function Loaded({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

it('offers to try again when the code cannot be fetched, then shows the screen', async () => {
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Screen = onDemand(load);
  await render(<Screen name="a" />);
  await settle();
  expect(
    screen.getByText('Impossible de charger cette page. Vérifiez votre connexion.'),
  ).toBeTruthy();

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
  await settle();
  expect(screen.getByText('page a')).toBeTruthy();

  // Once loaded, a later screen of the same kind appears at once.
  await render(<Screen name="b" />);
  // No `settle` before this: a new instance starts from the code already held, without a fetch.
  expect(screen.getByText('page b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('fetched ahead, the screen appears at once when first shown; a failed fetch ahead is tried again', async () => {
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Screen = onDemand(load);
  Screen.preload();
  // Lets the failure clear the pending promise. Without this wait the next two calls would join
  // the failing fetch, and `load` would have run only once.
  await settle();
  Screen.preload();
  Screen.preload();
  await settle();
  // One fetch in flight at a time: the failed one and the one after it.
  expect(load).toHaveBeenCalledTimes(2);
  await render(<Screen name="c" />);
  expect(screen.getByText('page c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
