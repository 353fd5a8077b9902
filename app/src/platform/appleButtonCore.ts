import type { StyleProp, TextStyle } from 'react-native';

export type AppleButtonProps = {
  /** "Sign in with Apple" or "Sign up with Apple", in the user's language (Apple's own button words it itself). */
  label: string;
  mode: 'signIn' | 'signUp';
  onPress: () => void;
  testID?: string;
  labelStyle?: StyleProp<TextStyle>;
};
