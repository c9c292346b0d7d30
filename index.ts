/*
 * Builds the services, passes them with Expo's root registration to main, then starts offline
 * support.
 */
import { registerRootComponent } from 'expo';
import { main } from './src/app/main';
import { createServices } from './src/app/createServices';
import { startOfflineSupport } from './src/platform/webApp/webApp';

main(createServices(), registerRootComponent);
startOfflineSupport();
