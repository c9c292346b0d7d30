/** The post an alert announces, as its push data names it. */
export interface AlertTarget {
  slug: string | null;
  id: number | null;
  url: string | null;
}

/**
 * What the system lets the app do with alerts: show them; show its prompt (never asked, or
 * refused in a way the system still asks again); or neither (only its settings can allow them).
 */
export type AlertPermission = 'granted' | 'ask' | 'blocked';

/** This install's address at the push service, as the site stores it. */
export interface DeviceToken {
  token: string;
  platform: 'android' | 'ios';
}

/**
 * Why there is no token: this build cannot have one (no Firebase file, no project id, no push
 * entitlement), or the system's or Expo's push service did not answer (to try again later).
 */
export type NoTokenReason = 'unsupported' | 'unreachable';

/** The push token and the system's own token it was made from (another phone has another). */
export type TokenAnswer = { device: DeviceToken; native: string } | { missing: NoTokenReason };

/** A token made earlier, to reuse while the system's own token is the same. */
export interface KnownToken {
  token: string;
  native: string;
}

/** Breaking-news alerts: the system's permission, the push token, the taps on alerts. */
export interface NotificationsService {
  /** False where the app receives no alerts at all (the browser). */
  readonly available: boolean;
  /** What the system allows now, without asking the reader. */
  permission(): Promise<AlertPermission>;
  /** Asks the reader through the system's prompt where it can (Android's channel exists first). */
  requestPermission(): Promise<AlertPermission>;
  /**
   * This install's push token, or why there is none. The push service is asked only when the
   * system's own token is not the one `known` was made from.
   */
  deviceToken(known?: KnownToken): Promise<TokenAnswer>;
  /** Opens the system's settings of the app's notifications. */
  openSettings(): Promise<void>;
  /** The alert whose tap started the app, once: later calls answer null. */
  takeLaunchTarget(): AlertTarget | null;
  /** Calls `listener` for each alert tapped while the app runs; returns the release. */
  onAlertOpened(listener: (target: AlertTarget) => void): () => void;
}

/** The Android channel every alert goes to (the site sends to this id). */
export const ALERT_CHANNEL = { id: 'alerts', name: 'Alertes info' } as const;

/** The post named by an alert's data, or null when it names none. */
export function alertTarget(data: unknown): AlertTarget | null {
  if (!data || typeof data !== 'object') return null;
  const { slug, id, url } = data as Record<string, unknown>;
  const target: AlertTarget = {
    slug: typeof slug === 'string' && slug.trim() ? slug.trim() : null,
    id:
      typeof id === 'number' && Number.isSafeInteger(id) && id > 0
        ? id
        : typeof id === 'string' && /^\d{1,15}$/.test(id) && Number(id) > 0
          ? Number(id)
          : null,
    url: typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null,
  };
  return target.slug || target.id || target.url ? target : null;
}
