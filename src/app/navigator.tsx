import type { Services } from '@/services';
import { SplashLayer } from '@/screens/splash/SplashScreen';
import { onDemand } from '@/ui/onDemand';

const AppNavigator = onDemand<{ services: Services }>(() =>
  import('./AppNavigator').then((m) => m.AppNavigator),
);

/**
 * In the browser the pages and the navigation library come in a file of their own, fetched
 * as the app starts: meanwhile the splash's logo is already drawn, by a layer over the pages
 * that the splash page then keeps.
 */
export function Navigator({ services }: { services: Services }) {
  return (
    <>
      <AppNavigator services={services} />
      <SplashLayer />
    </>
  );
}
Navigator.preload = AppNavigator.preload;
