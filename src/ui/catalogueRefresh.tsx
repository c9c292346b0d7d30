import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { palette, primaryColor } from '@/style';

/** What a list of the site's catalogue needs to offer a refresh and say how the last one went. */
export interface CatalogueRefresh {
  pulling: boolean;
  refresh: () => void;
  notice: string | null;
}

/**
 * The pull-to-refresh of a list showing the site's catalogue; none without one (the built-in
 * catalogue has nothing to refresh). `progressViewOffset` moves the spinner below a header
 * drawn over the list.
 */
export function catalogueRefreshControl(
  refresh: CatalogueRefresh | undefined,
  progressViewOffset?: number,
): ReactElement<RefreshControlProps> | undefined {
  if (!refresh) return undefined;
  return (
    <RefreshControl
      refreshing={refresh.pulling}
      onRefresh={refresh.refresh}
      tintColor={palette.white}
      colors={[primaryColor]}
      progressViewOffset={progressViewOffset}
    />
  );
}
