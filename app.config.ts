import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds everything fixed; what differs between a developer's machine and a store
// build comes from the environment, as EAS sets it for each profile of eas.json:
// - GOOGLE_SERVICES_FILE: the path of the Firebase client file (an EAS file variable). Without
//   it an Android build gets no push token at all ("Unable to get Firebase Messaging instance").
// - EAS_PROJECT_ID: the EAS project whose FCM and APNs keys send the alerts; the push service
//   gives no token without it.
// - APS_ENVIRONMENT: the APNs environment the iOS entitlement names ("production" in the
//   profiles that go to testers and the stores, "development" otherwise).

type Env = Record<string, string | undefined>;

const PUSH_ENVIRONMENTS = ['development', 'production'] as const;
type PushEnvironment = (typeof PUSH_ENVIRONMENTS)[number];

const NOTIFICATIONS_PLUGIN = 'expo-notifications';

const set = (value: string | undefined) => (value && value.trim() ? value.trim() : undefined);

function pushEnvironment(value: string | undefined): PushEnvironment {
  const name = set(value) ?? 'development';
  if (!(PUSH_ENVIRONMENTS as readonly string[]).includes(name)) {
    // A misspelt value would ship an entitlement Apple's servers refuse: stop the build.
    throw new Error(`APS_ENVIRONMENT must be development or production, not "${name}"`);
  }
  return name as PushEnvironment;
}

/** The app's config for the environment it is built in. */
export function appConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const googleServicesFile = set(env.GOOGLE_SERVICES_FILE);
  const projectId = set(env.EAS_PROJECT_ID);
  const mode = pushEnvironment(env.APS_ENVIRONMENT);
  const plugins = (config.plugins ?? []).map((plugin) => {
    const [name, options] = Array.isArray(plugin) ? plugin : [plugin, {}];
    return name === NOTIFICATIONS_PLUGIN ? [name, { ...options, mode }] : plugin;
  });
  if (!plugins.some((p) => Array.isArray(p) && p[0] === NOTIFICATIONS_PLUGIN)) {
    throw new Error(`app.json lists no ${NOTIFICATIONS_PLUGIN} plugin`);
  }
  const extra = config.extra ?? {};
  return {
    ...config,
    name: config.name ?? '',
    slug: config.slug ?? '',
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    extra: projectId ? { ...extra, eas: { ...extra.eas, projectId } } : extra,
    plugins: plugins as ExpoConfig['plugins'],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
