// What the local identity chooser and its host share.

export type LocalProvider = 'google' | 'facebook' | 'apple';
export type LocalAccount = { name: string; email: string };

/** Made-up people offered by the chooser (example.com is reserved: nobody owns these). */
export const DEMO_ACCOUNTS: readonly LocalAccount[] = [
  { name: 'Aung Aung', email: 'aung.aung@example.com' },
  { name: 'Thiri Win', email: 'thiri.win@example.com' },
  { name: 'Kyaw Zin Htet', email: 'kyaw.zin.htet@example.com' },
];

export type LocalIdentityTexts = {
  chooseAccount: string;
  continueToApp: string;
  signInWithGoogle: string;
  logInWithFacebook: string;
  signInWithApple: string;
  useAnotherAccount: string;
  name: string;
  email: string;
  enterName: string;
  enterValidEmail: string;
  cancel: string;
  continue: string;
};
