import type { Catalogue, CatalogueView } from './types';

/** A catalogue compiled into the app: read when first asked for, never refreshed. */
export function fixedCatalogue<T>(read: () => readonly T[]): Catalogue<T> {
  let view: CatalogueView<T> | null = null;
  return {
    current: () => (view ??= { items: read(), origin: 'builtin', refreshing: false, notice: null }),
    subscribe: () => () => {},
    refresh: () => Promise.resolve(),
    refreshable: false,
  };
}
