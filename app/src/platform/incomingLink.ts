// Links that open the app: the password reset link of the e-mail (zelvari://reset-password?token=…,
// or the web page's own /reset-password?token=…). Native: the app's URL scheme through expo-linking.
import * as Linking from 'expo-linking';

import {
  APP_SCHEME,
  isDeleteAccountAddress,
  resetTokenOf,
  screenAddressOf,
  type IncomingLinks,
} from './incomingLinkCore';

export { resetTokenOf, screenAddressOf, type IncomingLinks } from './incomingLinkCore';

export const incomingLinks = {
  async initialResetToken() {
    try {
      // A rejected lookup ends as null, the same answer as a start without a reset link, so
      // callers need no error path.
      return resetTokenOf(await Linking.getInitialURL());
    } catch {
      return null;
    }
  },
  async initialDeleteAccount() {
    try {
      return isDeleteAccountAddress(await Linking.getInitialURL());
    } catch {
      return false;
    }
  },
  onResetLink(listener) {
    // Covers links that arrive while the app runs; the one that started it comes from
    // `getInitialURL`. Other links give a null token and are dropped here.
    const sub = Linking.addEventListener('url', ({ url }) => {
      const token = resetTokenOf(url);
      if (token) listener(token);
    });
    return () => sub.remove();
  },
  async initialAddress() {
    try {
      return screenAddressOf(await Linking.getInitialURL());
    } catch {
      return null;
    }
  },
  onAddress(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => {
      const address = screenAddressOf(url);
      if (address) listener(address);
    });
    return () => sub.remove();
  },
  appLinkOf: (address) => `${APP_SCHEME}:/${address.startsWith('/') ? address : `/${address}`}`,
} satisfies IncomingLinks;
