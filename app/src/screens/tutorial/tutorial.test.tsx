import { screen, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { englishTexts } from '@/shared/helper/dictionaryEn';
import { renderWithProviders } from '@/test/renderWithProviders';
import { User } from '@/data/queries/user';
import { SimpleHtml } from './simpleHtml';
import { TutorialMain } from './tutorialMain';
import { defaultTutorialText, TutorialPage1 } from './tutorialPage1';

const SignUp = () => <Text>sign-up screen</Text>;
const Login = () => <Text>login screen</Text>;

/**
 * The stubs are registered under the route names the buttons should reach, so a button that leads
 * elsewhere fails to show its stub's text.
 */
function renderTutorial() {
  return renderWithProviders(<TutorialMain />, { routes: { SignUpMain: SignUp, LoginMain: Login } });
}

afterEach(async () => {
  // Without this the Burmese test would leave "mm" current for the tests after it.
  await User.instance().setLang('en');
});

describe('tutorial', () => {
  it('shows its three pages once each, in order, with a dot per page', () => {
    renderTutorial();
    // Each text's children are the array that `renderNodes` made. Joining it works because these
    // messages hold plain text: a styled run would be an element, not a string.
    expect(screen.getAllByTestId('tutorialText').map((t) => t.props.children.join(''))).toEqual([
      englishTexts.tutorial1,
      englishTexts.tutorial2,
      englishTexts.tutorial3,
    ]);
    // No looping: no copy pages before the first or after the last.
    expect(screen.getAllByTestId(/^tutorialCarouselPage\d$/)).toHaveLength(3);
    // The pattern ends right after one digit, so longer test ids with the same start are not
    // counted.
    expect(screen.getAllByTestId(/^tutorialCarouselDot\d$/)).toHaveLength(3);
  });

  it.each([
    ['tutorialSignUp', 'sign-up screen'],
    ['tutorialLogin', 'login screen'],
  ])('%s opens its screen from any page', async (button, shown) => {
    renderTutorial();
    fireEvent.press(screen.getByTestId('tutorialCarouselDot1'));
    fireEvent.press(screen.getByTestId(button));
    // `findByText` waits for the stub, since the new screen may not be drawn yet when the press
    // returns.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('is in Burmese when Burmese is current, texts and buttons alike', async () => {
    // Has to finish before the tutorial is drawn: `TutorialBase` keeps the texts and language of
    // its first draw.
    await User.instance().setLang('mm');
    renderTutorial();
    expect(screen.getByText(burmeseTexts.tutorial1)).toBeOnTheScreen();
    expect(screen.getByText(burmeseTexts.signUp)).toBeOnTheScreen();
    expect(screen.getByText(burmeseTexts.login)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getAllByTestId('tutorialText')[0].props.style).fontFamily).toMatch(
      /NotoSansMyanmar/,
    );
  });

  it('a page without a message shows the fixed text', () => {
    // No providers are needed, as the page uses neither navigation nor theme. A null message also
    // makes it fall back to "en" for the font.
    render(<TutorialPage1 message={null} logo={AssetHelper.intro1Logo} />);
    expect(screen.getByText(defaultTutorialText)).toBeOnTheScreen();
  });
});

describe('SimpleHtml', () => {
  const textOf = (html: string) => {
    render(<SimpleHtml html={html} testID="html" />);
    // Walks the elements held in `props.children`, not the drawn output. That is enough because
    // `SimpleHtml` nests plain `Text` elements, whose content is all in their children.
    const flat = (node: unknown): string =>
      typeof node === 'string'
        ? node
        : Array.isArray(node)
          ? node.map(flat).join('')
          : node && typeof node === 'object' && 'props' in node
            ? flat((node as { props: { children?: unknown } }).props.children)
            : '';
    return flat(screen.getByTestId('html').props.children);
  };

  // Each row is markup and the text expected from it. In "collapsed blanks" the parser first makes
  // " a b ", then `trimEdges` takes the outer blanks off.
  it.each([
    ['plain text', 'Explore Myanmar', 'Explore Myanmar'],
    ['entities', 'places &amp; services &#4096;&#x1001; &bogus;', 'places & services ကခ &bogus;'],
    ['paragraphs and breaks', '<p>one</p>\n<p>two<br/>three</p>', 'one\n\ntwo\nthree'],
    ['collapsed blanks', '  a \n\n  b  ', 'a b'],
    ['unknown tags keep their text', '<font color="red">red</font> <a href="x">link</a>', 'red link'],
    ['scripts and comments dropped', 'a<!-- note --><script>alert(1)</script><style>p{}</style>b', 'ab'],
    ['unclosed and stray tags', '<b>bold <i>both</b> plain</i> <', 'bold both plain <'],
  ])('%s', (_, html, expected) => {
    expect(textOf(html)).toBe(expected);
  });

  it('styles bold and italic runs', () => {
    render(<SimpleHtml html="<strong>Hotels</strong> and <em>guides</em>" />);
    // A bold run is a nested `Text` with its own style, so it can be found by its words apart from
    // the text around it.
    expect(StyleSheet.flatten(screen.getByText('Hotels').props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(StyleSheet.flatten(screen.getByText('guides').props.style)).toMatchObject({ fontStyle: 'italic' });
  });
});
