// Whether animations run on the native driver: phones have one; react-native-web does not.
export const nativeAnimationDriver: boolean = true;
