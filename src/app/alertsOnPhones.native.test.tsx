// The app's alert flows on every phone of this platform's table (src/testing/notificationsNative.ts),
// through expo-notifications' own JavaScript with only its native modules faked.
import '@/testing/notificationsNative';
import '@/testing/linkingNative';
import { alertsFlowsOnThisPlatform } from '@/testing/alertsPhoneFlows';

alertsFlowsOnThisPlatform();
