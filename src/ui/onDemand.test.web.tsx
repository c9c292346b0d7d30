/** @jest-environment jsdom */
import { act } from 'react';
import type { PageReads } from '@/platform/webApp/pageStart';
import { domTestRoot } from '@/testing/domRoot';
import { onDemand } from './onDemand';

const root = domTestRoot();

it('a screen whose code cannot be fetched takes the page’s first view of the news away', async () => {
  const leave = jest.fn();
  Object.assign(window, { orvaPage: { leave } as unknown as PageReads });
  try {
    const Screen = onDemand<object>(() => Promise.reject(new Error('offline')));
    await root.render(<Screen />);
    await act(async () => {
      // The rejection takes two microtasks to reach the screen: the loader's own handler rethrows
      // it, then the effect's handler marks the screen failed. Five turns leave room to spare.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(root.host().textContent).toContain(
      'Impossible de charger cette page. Vérifiez votre connexion.',
    );
    expect(leave).toHaveBeenCalledTimes(1);
  } finally {
    delete (window as { orvaPage?: PageReads }).orvaPage;
  }
});
