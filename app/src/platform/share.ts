// The system share sheet.
import { findNodeHandle, Share } from 'react-native';

export type ShareRequest = {
  message: string;
  subject: string;
  /** iOS/iPadOS: native handle of the view the sheet points at (tablets show it as a popover). */
  anchor?: number | null;
  /** Toast shown where the text goes to the clipboard instead (browsers without a share sheet). */
  copiedMessage?: string;
};

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareService = { share(request: ShareRequest): Promise<ShareOutcome> };

/** The native handle of a view, for `anchor`. */
export function anchorOf(view: Parameters<typeof findNodeHandle>[0] | null): number | null {
  return view ? findNodeHandle(view) : null;
}

export const shareService = {
  async share({ message, subject, anchor }) {
    try {
      const result = await Share.share(
        { message, title: subject },
        { subject, dialogTitle: subject, ...(anchor != null ? { anchor } : {}) },
      );
      return result?.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareService;
