/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { useEscapeKey } from './useEscapeKey';

// React's `act` warns unless this flag is set, so it is set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const escapes: string[] = [];
function Probe({ active }: { active: boolean }) {
  // The callback is a new function on each render, while the hook attaches its listener again only
  // when `active` changes.
  useEscapeKey(active, () => escapes.push('escape'));
  return null;
}

/**
 * The key is dispatched on `document` itself, where the hook listens.
 */
const press = (key: string) =>
  act(async () => void document.dispatchEvent(new KeyboardEvent('keydown', { key })));

it('hears Escape only while active, and nothing once its screen has gone', async () => {
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(<Probe active={false} />));
  await press('Escape');
  expect(escapes).toEqual([]);
  await act(async () => root.render(<Probe active />));
  await press('Enter');
  await press('Escape');
  expect(escapes).toEqual(['escape']);
  // Unmounting runs the effect's cleanup, which removes the listener.
  await act(async () => root.unmount());
  await press('Escape');
  expect(escapes).toEqual(['escape']);
});
