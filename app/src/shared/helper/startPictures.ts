// The bitmaps of the first screens (splash, language choice, tutorial, the sign-in back arrow). They live
// apart from the asset catalogue, whose vector icons would bring the vector renderer into the web app's
// first chunk; the catalogue names the same sources.
export const StartPictures = {
  splashLogo: require('../../../assets/splash/splash_logo.png') as number,
  intro1: require('../../../assets/tutorial/intro_1.png') as number,
  intro2: require('../../../assets/tutorial/intro_2.png') as number,
  intro3: require('../../../assets/tutorial/intro_3.png') as number,
  back: require('../../../assets/login/ic_header_back.png') as number,
} as const;
