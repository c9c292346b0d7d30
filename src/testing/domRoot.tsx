import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * For the browser-only tests (`*.test.web.tsx`): a react-dom root made before each test and
 * taken down after it, under fake timers.
 */
export function domTestRoot() {
  let root: Root;
  let host: HTMLElement;
  const start = () => {
    host = document.createElement('div');
    root = createRoot(host);
  };
  beforeEach(() => {
    jest.useFakeTimers();
    start();
  });
  afterEach(async () => {
    await act(async () => root.unmount());
    jest.useRealTimers();
  });
  return {
    render: (element: ReactElement) => act(async () => root.render(element)),
    /** One frame and the task after it. */
    nextFrame: () => act(async () => void jest.advanceTimersByTime(20)),
    /** Takes the root down and starts a fresh one, as a screen left and opened again. */
    async restart() {
      await act(async () => root.unmount());
      start();
    },
    /** The element a test's tree is rendered into. */
    host: () => host,
  };
}
