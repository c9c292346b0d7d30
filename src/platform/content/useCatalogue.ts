import { useSyncExternalStore } from 'react';
import type { Catalogue, CatalogueView } from './types';

/** The catalogue's current view, kept up to date. */
export function useCatalogue<T>(catalogue: Catalogue<T>): CatalogueView<T> {
  return useSyncExternalStore(catalogue.subscribe, catalogue.current, catalogue.current);
}
