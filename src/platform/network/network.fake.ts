/*
 * An in-memory NetworkService for tests, built on three booleans that the service reads afresh at
 * each call. The setters change them and call the listeners before returning; a value already held
 * tells no one.
 */
import type { NetworkService } from './types';

/** A connection whose data-saving answer the test sets, and changes, at will. */
export function createFakeNetwork(savesData = false, wifi = false) {
  let current = savesData;
  let onWifi = wifi;
  let offline = false;
  const listeners = new Set<(savesData: boolean) => void>();
  const service: NetworkService = {
    savesData: () => current,
    // Saving data wins: with both flags true this answers false.
    onWifi: () => onWifi && !current,
    offline: () => offline,
    onSavesDataChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return {
    service,
    setSavesData(next: boolean) {
      if (next === current) return;
      current = next;
      listeners.forEach((listener) => listener(next));
    },
    setOnWifi(next: boolean) {
      if (next === onWifi) return;
      onWifi = next;
      // Listeners hear the data-saving answer, unchanged here, and ask the service for the rest.
      listeners.forEach((listener) => listener(current));
    },
    setOffline(next: boolean) {
      if (next === offline) return;
      offline = next;
      listeners.forEach((listener) => listener(current));
    },
    listenerCount: () => listeners.size,
  };
}
