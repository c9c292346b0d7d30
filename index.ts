import { registerRootComponent } from 'expo';
import { main } from './src/main';
import { createServices } from './src/platform/createServices';

main(createServices(), registerRootComponent);
