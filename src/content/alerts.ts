import { debugLog } from '@/platform/log/log';
import type { DeviceToken, NotificationsService } from '@/platform/notifications/types';

// Breaking-news alerts: offered once the reader has opened an article and come back, never at
// first start; a "no" (ours or the system's) is never asked again; the home screen's bell turns
// them on and off later. The token is registered with the site while alerts are on.

/** A key-value store (the device's own: AsyncStorage). */
interface Storage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The site's side: the route that stores and removes device tokens, and the device's store. */
export interface DeviceRegistry {
  register(device: DeviceToken): Promise<unknown>;
  unregister(token: string): Promise<unknown>;
  /** Where the reader's choice is kept on the device. */
  storage: Storage;
}

/** What the reader chose; unset until they have been asked. */
type Choice = 'on' | 'off' | 'declined';

interface Saved {
  choice?: Choice;
  /** An article has been opened (the offer comes after it). */
  read?: boolean;
  /** The token the site has, while alerts are on. */
  token?: string;
}

export interface AlertsOptions {
  notifications: NotificationsService;
  /** Null in a build without a site: no one to send alerts. */
  devices: DeviceRegistry | null;
  /** The stored key of the reader's choice. */
  key: string;
}

function parse(text: string | null): Saved {
  try {
    const saved = JSON.parse(text ?? '{}') as Saved | null;
    return saved && typeof saved === 'object' ? saved : {};
  } catch {
    return {};
  }
}

export function createAlerts({ notifications, devices, key }: AlertsOptions) {
  const available = notifications.available && devices !== null;
  const storage: Storage = devices?.storage ?? {
    getItem: async () => null,
    setItem: async () => {},
  };
  let saved: Promise<Saved> | null = null;
  const listeners = new Set<() => void>();
  let enabled = false;

  const load = () =>
    (saved ??= storage
      .getItem(key)
      .then(parse, () => ({}) as Saved)
      .then((s) => {
        enabled = s.choice === 'on';
        return s;
      }));
  const update = async (change: Partial<Saved>) => {
    const next = Object.assign(await load(), change);
    enabled = next.choice === 'on';
    listeners.forEach((listener) => listener());
    await storage.setItem(key, JSON.stringify(next)).catch((error: unknown) => {
      debugLog(`Alerts: choice not saved: ${String(error)}`);
    });
  };

  /** The system's prompt, then the token to the site; what the reader ends up with. */
  async function switchOn(): Promise<boolean> {
    if (!devices) return false;
    const permission = await notifications.requestPermission();
    if (permission !== 'granted') {
      await update({ choice: 'declined' });
      return false;
    }
    const device = await notifications.deviceToken();
    if (!device) {
      // No token today (no network, no push service): the reader's yes is kept and the token
      // is registered on a later start.
      await update({ choice: 'on', token: undefined });
      return true;
    }
    await register(device);
    return true;
  }

  async function register(device: DeviceToken) {
    try {
      await devices?.register(device);
      await update({ choice: 'on', token: device.token });
    } catch (error) {
      debugLog(`Alerts: token not registered: ${String(error)}`);
      await update({ choice: 'on', token: undefined });
    }
  }

  return {
    /** False in the browser and in a build without a site: no bell, no offer. */
    available,
    /** Alerts are on (as last chosen), for the bell. */
    isEnabled: () => enabled,
    subscribe(listener: () => void) {
      listeners.add(listener);
      void load().then(() => listener());
      return () => void listeners.delete(listener);
    },

    /** The reader opened an article. */
    async articleOpened() {
      if (available && !(await load()).read) await update({ read: true });
    },

    /** True when the offer is due: an article was read, and the reader was never asked. */
    async offerDue(): Promise<boolean> {
      if (!available) return false;
      const s = await load();
      if (s.choice || !s.read) return false;
      if ((await notifications.permission()) === 'denied') {
        // Refused in the system's settings already: asking would only show a dead prompt.
        await update({ choice: 'declined' });
        return false;
      }
      return true;
    },

    /** The reader accepted the offer (or turned the bell on): true when alerts are on. */
    accept: switchOn,
    /** The reader said no to the offer: never offered again. */
    decline: () => update({ choice: 'declined' }),

    /** The bell turned off: the site forgets this device. */
    async turnOff() {
      const { token } = await load();
      await update({ choice: 'off', token: undefined });
      if (token && devices) {
        await devices.unregister(token).catch((error: unknown) => {
          debugLog(`Alerts: token not removed: ${String(error)}`);
        });
      }
    },

    /** At start: a token that changed (or was never registered) is registered again. */
    async refreshToken() {
      const s = await load();
      if (!available || s.choice !== 'on') return;
      if ((await notifications.permission()) !== 'granted') return;
      const device = await notifications.deviceToken();
      if (device && device.token !== s.token) await register(device);
    },
  };
}
export type Alerts = ReturnType<typeof createAlerts>;
