// Web: a link from the e-mail loads the page afresh, so only the address of this load counts.
import * as Linking from 'expo-linking';

import { resetTokenOf, type IncomingLinks } from './incomingLink';

export { resetTokenOf };

export const incomingLinks = {
  async initialResetToken() {
    try {
      return resetTokenOf(await Linking.getInitialURL());
    } catch {
      return null;
    }
  },
  onResetLink() {
    return () => undefined;
  },
} satisfies IncomingLinks;
