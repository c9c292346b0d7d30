/*
 * Feeds the real app.json through appConfig with hand-written environments, then with the env
 * blocks of eas.json, and checks the Expo config that comes out. The first suite covers values
 * that are set, unset or blank, and the error for an unknown APNs environment. The second ties
 * each build profile to the push mode it must yield, so editing either JSON file can fail a test
 * here.
 */
import type { ExpoConfig } from 'expo/config';
import appJson from './app.json';
import { appConfig } from './app.config';

const base = appJson.expo as ExpoConfig;
/**
 * Only the [name, options] form is matched. For a plugin listed as a bare string this is
 * undefined, which spreads to nothing below, leaving just mode expected.
 */
const baseNotifications = base.plugins?.find(
  (p) => Array.isArray(p) && p[0] === 'expo-notifications',
)?.[1] as object;
const notificationsOptions = (config: ReturnType<typeof appConfig>) =>
  config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications')?.[1];

describe('the app config for each environment', () => {
  it.each([
    [
      'a machine with nothing set',
      {},
      { file: undefined, projectId: undefined, mode: 'development' },
    ],
    [
      'an EAS store build',
      {
        GOOGLE_SERVICES_FILE: '/home/expo/workingdir/google-services.json',
        EAS_PROJECT_ID: '0b7c5f0e-4a54-4a8f-9d0e-2a7f6f1c9e11',
        APS_ENVIRONMENT: 'production',
      },
      {
        file: '/home/expo/workingdir/google-services.json',
        projectId: '0b7c5f0e-4a54-4a8f-9d0e-2a7f6f1c9e11',
        mode: 'production',
      },
    ],
    [
      'blank values',
      { GOOGLE_SERVICES_FILE: ' ', EAS_PROJECT_ID: '', APS_ENVIRONMENT: '' },
      { file: undefined, projectId: undefined, mode: 'development' },
    ],
  ])('%s', (_, env, expected) => {
    const config = appConfig(base, env);
    expect(config.android?.googleServicesFile).toBe(expected.file);
    expect(config.extra?.eas?.projectId).toBe(expected.projectId);
    expect(notificationsOptions(config)).toEqual({
      ...baseNotifications,
      mode: expected.mode,
    });
    // Everything app.json says is kept.
    expect(config.android?.package).toBe(base.android?.package);
    // The -1 matches no array length, so a missing plugin list can't pass.
    expect(config.plugins).toHaveLength(base.plugins?.length ?? -1);
  });

  it('stops a build whose APNs environment is misspelt', () => {
    // toThrow with a string looks for it as a substring of the message.
    expect(() => appConfig(base, { APS_ENVIRONMENT: 'prod' })).toThrow(
      'APS_ENVIRONMENT must be development or production, not "prod"',
    );
  });
});

describe('eas.json', () => {
  const eas = jest.requireActual<{
    build: Record<string, { env?: Record<string, string>; environment?: string }>;
  }>('./eas.json');

  it.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
  ])('the %s profile builds with aps-environment %s', (profile, mode) => {
    // A profile without env falls back to development, so preview and production pass only if
    // theirs sets APS_ENVIRONMENT.
    const env = eas.build[profile]?.env ?? {};
    expect(eas.build[profile]?.environment).toBe(profile);
    expect(notificationsOptions(appConfig(base, env))).toMatchObject({ mode });
  });

  // Without them the release bundle keeps every module its libraries' indexes name (the
  // Android bundle of a build for a site: 3198 KiB of bytecode instead of 2671).
  it.each(['preview', 'production'])(
    'the %s profile bundles with the tree shaking the npm scripts use',
    (profile) => {
      // A partial match: the profile may set other variables too, but a missing env fails.
      expect(eas.build[profile]?.env).toMatchObject({
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      });
    },
  );
});
