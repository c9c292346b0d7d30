import { Platform, Share } from 'react-native';
import { openingOwnSheet } from '@/platform/appLeave';
import { debugLog } from '@/platform/log/log';
import type { ShareOutcome, ShareRequest, ShareService } from './types';

/** On the phones: the system share sheet (React Native's Share). */
export function createShare(): ShareService {
  return {
    async shareLink({ url, title }: ShareRequest): Promise<ShareOutcome> {
      try {
        // Android puts the app in the background under its share sheet: not a leave.
        openingOwnSheet();
        // iOS shares `url` as a link; Android only passes `message` on, so the address goes there.
        const result = await Share.share(
          Platform.OS === 'ios' ? { url, title } : { message: url, title },
          { dialogTitle: title, subject: title },
        );
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch (error) {
        debugLog(`Share failed: ${String(error)}`);
        return 'failed';
      }
    },
  };
}
