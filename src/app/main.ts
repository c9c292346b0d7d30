import { createElement, type ComponentType } from 'react';
import type { Services } from '@/services';
import { App } from './App';

/**
 * Start-up, in this order and without waiting for anything: the ads' consent step (which
 * starts the ad SDK once ads may be requested), the system bars' style, then the root.
 * (The toolkit's bindings exist once this module runs.)
 */
export function main(services: Services, run: (root: ComponentType) => void): void {
  services.ads.initialize().catch(() => {
    // Ads cope with their own load failures; nothing to do here.
  });
  services.systemUi.setOverlayStyle();
  run(function Root() {
    return createElement(App, { services });
  });
}
