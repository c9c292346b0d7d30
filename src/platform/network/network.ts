import type { NetworkService } from './types';

/** The Network Information API's part that this app reads (not in every browser). */
interface Connection extends EventTarget {
  saveData?: boolean;
  /** Only where the browser tells (Chrome on Android, ChromeOS): 'wifi', 'cellular'… */
  type?: string;
}

/**
 * In the browser: the reader's Save-Data preference (`navigator.connection.saveData`, the
 * setting behind the Save-Data request header) or the `prefers-reduced-data` media feature,
 * where the browser has them, or mobile data where the browser names the connection's type
 * (paid by use, as the phones count it). Wi-Fi only where the browser names it.
 */
export function createNetwork(): NetworkService {
  const connection =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { connection?: Connection }).connection;
  const reducedData =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-reduced-data: reduce)')
      : undefined;
  const savesData = () =>
    connection?.saveData === true ||
    reducedData?.matches === true ||
    connection?.type === 'cellular';
  const onWifi = () =>
    (connection?.type === 'wifi' || connection?.type === 'ethernet') && !savesData();
  return {
    savesData,
    onWifi,
    offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
    onSavesDataChange(listener) {
      const answers = () => `${savesData()} ${onWifi()}`;
      let last = answers();
      const changed = () => {
        const now = answers();
        if (now === last) return;
        last = now;
        listener(savesData());
      };
      connection?.addEventListener('change', changed);
      reducedData?.addEventListener?.('change', changed);
      return () => {
        connection?.removeEventListener('change', changed);
        reducedData?.removeEventListener?.('change', changed);
      };
    },
  };
}
