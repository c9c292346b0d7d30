/**
 * Calls `listener` each time the page is shown again (its tab back in front); returns the
 * release. The browser's own event: React Native Web's AppState would bring more code to start.
 */
export function onReturnToApp(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const shown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', shown);
  return () => document.removeEventListener('visibilitychange', shown);
}
