// The share service's shape, shared by the native and web modules.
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

/** The native handle of a view, for `ShareRequest.anchor`. */
export type AnchorOf = (view: Parameters<typeof import('react-native').findNodeHandle>[0] | null) => number | null;
