import { registerRootComponent } from 'expo';
import { main } from './src/main';
import { createServices } from './src/platform/createServices';
import { startOfflineSupport } from './src/platform/webApp/webApp';

main(createServices(), registerRootComponent);
startOfflineSupport();
