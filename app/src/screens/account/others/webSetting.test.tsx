/*
 * Drives the settings page through a fake backend that holds each request until the test answers
 * it, which makes the loading state observable. One test follows a page from spinner to styled
 * HTML; the other fails the first request in two ways and recovers through the retry button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakeBackend } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { WebSetting } from './webSetting';

/**
 * The tests give either data or an error, not both.
 */
type Answer = { data?: unknown; error?: Error };

/** A client whose answers the test gives, one per request, after recording what was sent. */
function fakeClient() {
  const sent: string[] = [];
  const backend = fakeBackend((request) => {
    // Only records the query; the reply comes later through answer.
    sent.push(request.query);
    return undefined;
  });
  const answer = ({ data, error }: Answer) => backend.answer({ data, error });
  return { client: backend.client, sent, answer };
}

describe('WebSetting', () => {
  it('asks for about_us, shows only a spinner meanwhile, then the HTML with p and li at 16', async () => {
    const { client, sent, answer } = fakeClient();
    renderWithProviders(<RoutedWebSetting />, { client, params: { name: 'about_us', title: 'About Us' } });
    expect(screen.getByTestId('webSettingLoading')).toBeOnTheScreen();
    expect(screen.queryByTestId('webSettingPage')).toBeNull();
    expect(screen.getByTestId('appBarTitle')).toHaveTextContent('About Us');
    // The request has to be out before it can be answered.
    await waitFor(() => expect(sent).toHaveLength(1));
    // The client adds __typename to what it sends.
    expect(sent[0].replace(/\s+/g, ' ').trim()).toBe('query MyQuery { allSettings { about_us __typename } }');
    answer({
      data: {
        allSettings: {
          __typename: 'Settings',
          about_us: '<h2>Zelvari</h2><p>Travel <b>Myanmar</b>.</p><ul><li>Hotels</li></ul>',
        },
      },
    });
    // The longer timeout leaves room for the HTML view and its engine, which are loaded on first
    // use.
    const paragraph = await screen.findByText('Travel ', { exact: false }, { timeout: 5000 });
    // Styles can be nested arrays, so they are flattened before the size is read.
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).fontSize;
    expect(StyleSheet.flatten(paragraph.props.style).fontSize).toBe(16);
    expect(size('Hotels')).toBe(16);
    // The heading has no size of its own in the tag styles, which shows that 16 is not simply
    // applied to everything.
    expect(size('Zelvari')).not.toBe(16);
  });

  it.each([
    ['a network failure', { error: new Error('offline') }],
    ['an answer without allSettings', { data: { other: 1 } }],
  ])('says it could not load after %s, and Try again asks again and shows the page', async (_what, a) => {
    const { client, sent, answer } = fakeClient();
    renderWithProviders(<RoutedWebSetting />, { client, params: { name: 'about_us', title: 'About Us' } });
    // waitFor repeats the call as long as it throws.
    await waitFor(() => answer(a as Answer));
    expect(await screen.findByText("Couldn't load this page. Check your connection and try again.")).toBeOnTheScreen();
    expect(screen.getByTestId('appBarBack')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('webSettingRetry'));
    // A second request proves that the button asked the backend again.
    await waitFor(() => expect(sent).toHaveLength(2));
    answer({ data: { allSettings: { __typename: 'Settings', about_us: '<p>Back again</p>' } } });
    expect(await screen.findByText('Back again', { exact: false }, { timeout: 5000 })).toBeOnTheScreen();
  });
});

/**
 * Takes the navigation and route from the real hooks, so the page gets its name and title from the
 * params given to the render helper.
 */
function RoutedWebSetting() {
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  return <WebSetting navigation={useNavigation()} route={useRoute()} />;
}
