import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Catalogue, CatalogueView } from './types';

export interface CatalogueScreenState<T> extends CatalogueView<T> {
  /** True while a refresh the reader asked for is under way (drives the refresh control). */
  pulling: boolean;
  /** Asks the site again; does nothing for the built-in catalogue. */
  refresh: () => void;
  /** False for the built-in catalogue: no refresh control, no message bar. */
  refreshable: boolean;
}

/** The catalogue's current view, kept up to date, with the reader's refresh. */
export function useCatalogue<T>(catalogue: Catalogue<T>): CatalogueScreenState<T> {
  const view = useSyncExternalStore(catalogue.subscribe, catalogue.current, catalogue.current);
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // On show: a catalogue that waits to be asked for (the episodes) loads now.
  useEffect(() => catalogue.open?.(), [catalogue]);
  const refresh = useCallback(() => {
    if (!catalogue.refreshable) return;
    setPulling(true);
    void catalogue.refresh().finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [catalogue]);
  return { ...view, pulling, refresh, refreshable: catalogue.refreshable };
}
