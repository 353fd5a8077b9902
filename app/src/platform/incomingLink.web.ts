// Web: a link from the e-mail loads the page afresh, so only the address of this load counts. It is
// read when this module loads, before the navigator rewrites the address to its first screen's.
import { isDeleteAccountAddress, resetTokenOf, screenAddressOf, type IncomingLinks } from './incomingLinkCore';

export { resetTokenOf, screenAddressOf };

const startAddress = typeof window !== 'undefined' ? window.location.href : null;

// Typed, not `satisfies`: callers pass a listener even though this side never calls it.
export const incomingLinks: IncomingLinks = {
  async initialResetToken() {
    return resetTokenOf(startAddress);
  },
  async initialDeleteAccount() {
    return isDeleteAccountAddress(startAddress);
  },
  onResetLink() {
    return () => undefined;
  },
  async initialAddress() {
    return screenAddressOf(startAddress);
  },
  // A link to another screen loads the page afresh too.
  onAddress() {
    return () => undefined;
  },
  appLinkOf: () => null,
};
