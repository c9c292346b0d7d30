import { debugLog } from '@/platform/log/log';
import type {
  AlertPermission,
  DeviceToken,
  NotificationsService,
  TokenAnswer,
} from '@/platform/notifications/types';

// Breaking-news alerts: offered once the reader has opened an article and come back, never at
// first start; a "no" (ours or the system's) is never offered again; the home screen's bell
// turns them on and off later. What the bell says is checked, not remembered: alerts are on
// only while the system allows them, this install has a push token and the site has said it
// stores that token. The permission and the token are checked again at each start and each
// return to the app, which also catches the app's storage restored onto another phone (its
// token is not this phone's).

/** A key-value store (the device's own: AsyncStorage). */
interface Storage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The site's side: the route that stores and removes device tokens, and the device's store. */
export interface DeviceRegistry {
  /** Resolves with the site's answer (`{"registered": true}` once stored). */
  register(device: DeviceToken): Promise<unknown>;
  /** Resolves with the site's answer (`{"registered": false}` once removed). */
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
  /** The token the site has said it stores: while on, and after off until it says it removed it. */
  token?: string;
  /** The system's own push token `token` was made from (a new phone has another). */
  native?: string;
}

/**
 * What the bell shows. `on` is the only state in which alerts arrive; the others say what is
 * missing: the system's permission (`blocked`: only its settings can give it; `ask`: its prompt
 * can), a token (`unsupported`: this build cannot have one; `no-token`: the push service did
 * not answer), the site's word (`unregistered`), or its word that it forgot this phone after
 * off (`removing`). `checking` until the first check has answered.
 */
export type AlertsStatus =
  | 'checking'
  | 'on'
  | 'off'
  | 'blocked'
  | 'ask'
  | 'unsupported'
  | 'no-token'
  | 'unregistered'
  | 'removing';

type Problem = 'unsupported' | 'no-token' | 'unregistered';

export interface AlertsOptions {
  notifications: NotificationsService;
  /** Null in a build without a site: no one to send alerts. */
  devices: DeviceRegistry | null;
  /** The stored key of the reader's choice. */
  key: string;
}

const CHOICES: readonly unknown[] = ['on', 'off', 'declined'];

/** What storage held, field by field: anything of the wrong kind is left out. */
function parse(text: string | null): Saved {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '{}');
  } catch {
    return {};
  }
  if (!raw || typeof raw !== 'object') return {};
  const { choice, read, token, native } = raw as Record<string, unknown>;
  return {
    ...(CHOICES.includes(choice) ? { choice: choice as Choice } : {}),
    ...(read === true ? { read } : {}),
    ...(typeof token === 'string' && token ? { token } : {}),
    ...(typeof native === 'string' && native ? { native } : {}),
  };
}

const answered = (answer: unknown, registered: boolean) =>
  !!answer &&
  typeof answer === 'object' &&
  (answer as { registered?: unknown }).registered === registered;

export function createAlerts({ notifications, devices, key }: AlertsOptions) {
  const available = notifications.available && devices !== null;
  const storage: Storage = devices?.storage ?? {
    getItem: async () => null,
    setItem: async () => {},
  };
  let saved: Promise<Saved> | null = null;
  let current: Saved = {};
  let permission: AlertPermission | null = null;
  let problem: Problem | null = null;
  let status: AlertsStatus = available ? 'checking' : 'off';
  const listeners = new Set<() => void>();

  const statusNow = (): AlertsStatus => {
    if (!available) return 'off';
    if (permission === null) return 'checking';
    const { choice, token } = current;
    if (choice !== 'on') return token ? 'removing' : 'off';
    if (permission !== 'granted') return permission;
    if (problem) return problem;
    return token ? 'on' : 'checking';
  };
  const changed = () => {
    const next = statusNow();
    if (next === status) return;
    status = next;
    listeners.forEach((listener) => listener());
  };

  /** What storage holds, read once; `current` from then on. */
  const load = async (): Promise<Saved> => {
    await (saved ??= storage
      .getItem(key)
      .then(parse, () => ({}) as Saved)
      .then((s) => (current = s)));
    return current;
  };
  const update = async (change: Partial<Saved>) => {
    await load();
    current = { ...current, ...change };
    for (const name of Object.keys(change) as (keyof Saved)[]) {
      if (current[name] === undefined) delete current[name];
    }
    changed();
    await storage.setItem(key, JSON.stringify(current)).catch((error: unknown) => {
      debugLog(`Alerts: choice not saved: ${String(error)}`);
    });
  };

  // One change at a time: a check at start and the reader's tap never interleave.
  let queue: Promise<unknown> = Promise.resolve();
  // A native call that fails (the system's side, not the network) leaves the bell as it was,
  // never a check that never ends: what the system allows is then found out by asking it.
  function serial(task: () => Promise<AlertsStatus>): Promise<AlertsStatus> {
    const guarded = () =>
      task().catch((error: unknown) => {
        debugLog(`Alerts: not checked: ${String(error)}`);
        permission ??= 'ask';
        changed();
        return statusNow();
      });
    const run = queue.then(guarded, guarded);
    queue = run;
    return run;
  }

  /**
   * This install's token, checked against the one the site has: another one (the app's storage
   * restored onto a new phone, or a new token from the push service) is forgotten, not removed
   * (it may still be another phone's; the site drops it once the push service says it reaches
   * no one).
   */
  async function ownToken(): Promise<TokenAnswer> {
    const { token, native } = current;
    const answer = await notifications.deviceToken(token && native ? { token, native } : undefined);
    if ('missing' in answer) return answer;
    if (answer.device.token !== token) await update({ token: undefined, native: undefined });
    else if (answer.native !== native) await update({ native: answer.native });
    return answer;
  }

  /** This install's token to the site, unless the site already has it. */
  async function register(answer: TokenAnswer) {
    if ('missing' in answer) {
      problem = answer.missing === 'unsupported' ? 'unsupported' : 'no-token';
      changed();
      return;
    }
    const { device, native } = answer;
    if (device.token === current.token) {
      problem = null;
      changed();
      return;
    }
    try {
      const reply = await devices?.register(device);
      if (!answered(reply, true)) throw new Error(`unexpected answer ${JSON.stringify(reply)}`);
      problem = null;
      await update({ token: device.token, native });
    } catch (error) {
      debugLog(`Alerts: token not registered: ${String(error)}`);
      problem = 'unregistered';
      changed();
    }
  }

  /** Off: the site is asked to forget the token, which is kept until it says it did. */
  async function unregister() {
    const { token } = current;
    if (!token || !devices) return;
    try {
      const reply = await devices.unregister(token);
      if (!answered(reply, false)) throw new Error(`unexpected answer ${JSON.stringify(reply)}`);
      await update({ token: undefined, native: undefined });
    } catch (error) {
      debugLog(`Alerts: token not removed: ${String(error)}`);
    }
  }

  /** The system's permission and the token, checked again; pending work tried again. */
  const check = () =>
    serial(async () => {
      if (!available) return statusNow();
      await load();
      permission = await notifications.permission();
      changed();
      const wanted = current.choice === 'on';
      // Nothing to check for a reader who never wanted alerts and has no token at the site.
      if (!wanted && !current.token) return statusNow();
      const answer = await ownToken();
      if (wanted && permission === 'granted') await register(answer);
      else if (!wanted) await unregister();
      else changed();
      return statusNow();
    });

  /** The system's prompt where it can still come, then the token to the site. */
  const switchOn = () =>
    serial(async () => {
      if (!available) return statusNow();
      await load();
      permission = await notifications.permission();
      if (permission !== 'granted') permission = await notifications.requestPermission();
      if (permission !== 'granted') {
        // The system's no is the reader's: alerts off, and the offer never comes back.
        await update({ choice: current.choice === undefined ? 'declined' : 'off' });
        await unregister();
        return 'blocked' as const;
      }
      problem = null;
      await update({ choice: 'on' });
      await register(await ownToken());
      return statusNow();
    });

  return {
    /** False in the browser and in a build without a site: no bell, no offer. */
    available,
    /** What the bell shows now. */
    status: () => status,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    /** The reader opened an article. */
    async articleOpened() {
      if (available && !(await load()).read) await update({ read: true });
    },

    /**
     * True when the offer is due: an article was read, the reader was never asked, and the
     * system can still show its prompt (or needs none).
     */
    async offerDue(): Promise<boolean> {
      if (!available) return false;
      const s = await load();
      if (s.choice || !s.read) return false;
      try {
        permission = await notifications.permission();
      } catch (error) {
        debugLog(`Alerts: not checked: ${String(error)}`);
        return false;
      }
      if (permission === 'blocked') {
        // Refused in the system's settings already: asking would only show a dead prompt.
        await update({ choice: 'declined' });
        return false;
      }
      return true;
    },

    /**
     * The reader accepted the offer (or turned the bell on): what the bell shows then, or
     * `blocked` when the system refused (alerts are then off).
     */
    accept: switchOn,
    /** The reader said no to the offer: never offered again. */
    decline: () =>
      serial(async () => {
        await update({ choice: 'declined' });
        return statusNow();
      }),

    /** The bell turned off: the site is asked to forget this phone, until it says it did. */
    turnOff: () =>
      serial(async () => {
        await update({ choice: 'off' });
        problem = null;
        await unregister();
        return statusNow();
      }),

    /** At start and at each return to the app. */
    check,
  };
}
export type Alerts = ReturnType<typeof createAlerts>;

/** Where the app receives no alerts (the browser): no bell, no offer. */
export const NO_ALERTS: Alerts = {
  available: false,
  status: () => 'off',
  subscribe: () => () => undefined,
  articleOpened: async () => {},
  offerDue: async () => false,
  accept: async () => 'off',
  decline: async () => 'off',
  turnOff: async () => 'off',
  check: async () => 'off',
};
