/*
 * Runs tables of links through the two readers and compares each result exactly, with null for a
 * link the reader refuses. Both tables share one token of 43 characters, inside the accepted 20 to
 * 128.
 */
import { resetTokenOf, screenAddressOf } from './incomingLink';

const token = 'Abc_def-0123456789abcdefghijklmnopqrstuvwxy';

it.each([
  [`zelvari://reset-password?token=${token}`, token],
  [`https://zelvari.example/reset-password?token=${token}`, token],
  [`http://127.0.0.1:4000/reset-password/?token=${token}&x=1`, token],
  [`zelvari://reset-password`, null],
  [`zelvari://login?token=${token}`, null],
  [`https://zelvari.example/reset-password?token=short`, null],
  [`https://zelvari.example/reset-password?token=${token}%3Cscript%3E`, null],
  ['not a url', null],
  [null, null],
])('%s gives %s', (url, expected) => {
  // The `%3Cscript%3E` row decodes to `<script>` after a good token: the whole value is refused,
  // not cut short.
  expect(resetTokenOf(url)).toBe(expected);
});

it.each([
  ['zelvari://listing/5', '/listing/5'],
  ['zelvari:///listing//5', '/listing/5'],
  ['zelvari://search/hotels?q=inle&region=7', '/search/hotels?q=inle&region=7'],
  ['https://zelvari.example/listing/5?x=1#top', '/listing/5?x=1'],
  ['https://zelvari.example', '/'],
  [`zelvari://reset-password?token=${token}`, null],
  ['other://listing/5', null],
  ['not a url', null],
  [null, null],
])('the screen address of %s is %s', (url, expected) => {
  expect(screenAddressOf(url)).toBe(expected);
});
