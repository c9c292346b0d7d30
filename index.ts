// First: in a build for a site, the headlines' reads leave before anything else is set up.
import './src/content/newsFirst';
import { registerRootComponent } from 'expo';
import { main } from './src/app/main';
import { createServices } from './src/app/createServices';
import { shareLaterCode, startOfflineSupport } from './src/platform/webApp/webApp';

shareLaterCode();
main(createServices(), registerRootComponent);
startOfflineSupport();
