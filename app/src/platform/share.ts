// The system share sheet.
import { findNodeHandle, Share } from 'react-native';

import type { AnchorOf, ShareService } from './shareCore';

export type { ShareService } from './shareCore';

export const anchorOf: AnchorOf = (view) => (view ? findNodeHandle(view) : null);

export const shareService = {
  async share({ message, subject, anchor }) {
    try {
      // A null or undefined anchor is left out of the options altogether, so anchorOf may return
      // null for a missing view.
      const result = await Share.share(
        { message, title: subject },
        { subject, dialogTitle: subject, ...(anchor != null ? { anchor } : {}) },
      );
      // Android reports no dismissal, so a sheet closed there also counts as 'shared'.
      return result?.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareService;
