// The tutorial: three swipeable pages over the splash gradient, with sign-up and login below.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StartPictures } from '@/shared/helper/startPictures';
import { Carousel } from '@/shared/helper/carousel';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { PhoneColumn } from '@/shared/signIn/signInPieces';
import { browseAsGuest } from '@/shared/signIn/guest';
import { textStyle } from '@/platform/fonts';
import { SplashGradient } from '@/shared/theme/splashGradient';
import { User } from '@/data/queries/user';
import { TutorialPage1, type TutorialPageProps } from './tutorialPage1';
import { palette } from '@/shared/theme/colors';

/**
 * The carousel gets the pages, while the three buttons stand below it and so stay the same
 * whichever page shows. All that depends on the language is taken in state initialisers, which run
 * on the first draw only; the exception is `dotLabel`, which asks the Dictionary when it is
 * called.
 */
export function TutorialBase() {
  const navigation = useNavigation();
  // Texts are read once, when the tutorial is made, in the language current then.
  const [pages] = useState<TutorialPageProps[]>(() => [
    { message: Dictionary.tutorial1, logo: StartPictures.intro1 },
    { message: Dictionary.tutorial2, logo: StartPictures.intro2 },
    { message: Dictionary.tutorial3, logo: StartPictures.intro3 },
  ]);
  // Kept from the first draw like the pages, so that a redraw after a language change can't put
  // new button labels under old page texts.
  const [labels] = useState(() => ({
    signUp: Dictionary.signUp,
    login: Dictionary.login,
    guest: Dictionary.browseAsGuest,
  }));
  // Picks the font for the texts kept above, so it must be taken at the same moment: Burmese words
  // need the Burmese font even if the language changes later.
  const [lang] = useState(() => User.instance().lang);
  // The function form makes one helper for the life of the screen; `useState(new
  // NavigatorHelper())` would build another on each draw and throw it away.
  const [navigatorHelper] = useState(() => new NavigatorHelper());

  // Called as a plain function, not used as `<getSignUpButton />`. A component defined in here
  // would be a new type on each draw, and React would mount the button anew every time.
  const getSignUpButton = () => (
    <Button
      mode="contained"
      testID="tutorialSignUp"
      onPress={() => navigatorHelper.navigateToSignUp(navigation)}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={textStyle(lang, 16)}
      buttonColor={palette.surface}
      textColor={palette.accent}
    >
      {labels.signUp}
    </Button>
  );

  // Has no fill of its own, so its label takes the colour meant for the gradient behind it, unlike
  // the sign-up button's accent on a light surface.
  const getLoginButton = () => (
    <Button
      mode="text"
      testID="tutorialLogin"
      onPress={() => navigatorHelper.navigateToLogin(navigation)}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={textStyle(lang, 16)}
      textColor={palette.onColour}
    >
      {labels.login}
    </Button>
  );

  // Page indexes start at 0, so `dotLabel` adds 1 and the first dot of three gets n = 1, count =
  // 3. Index keys are enough because the pages are never reordered.
  return (
    <SplashGradient testID="tutorial">
      <SafeAreaView style={styles.column}>
        <Carousel
          data={pages}
          testID="tutorialCarousel"
          keyOf={(_, i) => `page${i}`}
          dotLabel={(i, count) => Dictionary.fill(Dictionary.pageOf, { n: i + 1, count })}
          renderItem={(page, i) => (
            <TutorialPage1 message={page.message} logo={page.logo} lang={lang} testID={`tutorialPage${i}`} />
          )}
        />
        <View style={styles.buttons}>
          <PhoneColumn>
            {getSignUpButton()}
            {getLoginButton()}
            <Button
              mode="text"
              testID="tutorialGuest"
              onPress={() => browseAsGuest(navigation)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={textStyle(lang, 15)}
              textColor={palette.onColour}
            >
              {labels.guest}
            </Button>
          </PhoneColumn>
        </View>
      </SafeAreaView>
    </SplashGradient>
  );
}

/**
 * The content is at least 48 high and the corner radius is half of that, which gives fully round
 * ends. A minimum, not a fixed height, leaves room for taller lines of text.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  buttons: { paddingHorizontal: 32, paddingBottom: 16 },
  button: { borderRadius: 24, marginTop: 8 },
  buttonContent: { minHeight: 48 },
});
