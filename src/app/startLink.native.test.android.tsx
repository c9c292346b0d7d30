// The link that started the app, through React Native's own Linking with its native module
// faked as this platform's (src/testing/linkingNative.ts).
import '@/testing/notificationsNative';
import '@/testing/linkingNative';
import { startLinkFlowsOnThisPlatform } from '@/testing/startLinkFlows';

startLinkFlowsOnThisPlatform();
