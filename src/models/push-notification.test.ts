/*
 * Feeds push payload texts to the decoder and checks the two outcomes it may have: a notification
 * with its routes as texts, or a DecodeError.
 */
import { DecodeError } from './json-reader';
import { pushNotificationFromText } from './push-notification';

/**
 * Brackets are balanced, so depth 2 gives "[[]]", which is valid JSON; only the nesting can
 * trouble the parser.
 */
const deepBrackets = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

describe('pushNotificationFromText', () => {
  it.each([
    { name: 'a bare text', text: 'new order' },
    { name: 'an empty text', text: '' },
    { name: 'a cut-off object', text: '{"title": "T"' },
    { name: 'a payload that is a list', text: '[1, 2]' },
    { name: 'a "url" text that is not JSON', text: JSON.stringify({ url: '/translate/o1' }) },
    { name: 'a "url" text holding no list', text: JSON.stringify({ url: '{"a": 1}' }) },
    { name: 'a "url" text of deeply nested brackets', text: JSON.stringify({ url: deepBrackets(200_000) }) },
    { name: 'a payload of deeply nested brackets', text: deepBrackets(200_000) },
  ])('$name fails with a DecodeError and nothing else', ({ text }) => {
    // Stays null when nothing is thrown, so a text that decodes without error also fails the check
    // below.
    let thrown: unknown = null;
    try {
      pushNotificationFromText(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DecodeError);
  });

  it('a "url" text with a few nested lists still gives their texts', () => {
    // The second element is itself a list, so it comes back as its JSON text.
    const notification = pushNotificationFromText(JSON.stringify({ url: '["/home", [["/x"]]]' }));
    expect(notification.url).toEqual(['/home', '[["/x"]]']);
  });
});
