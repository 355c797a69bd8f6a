/*
 * Checks which links the web accepts by their scheme: capitals make no difference, and text
 * without a scheme is refused.
 */
import { webCanOpen } from '../urlOpener';

test.each([
  ['https://wa.me/919876543210?text=Hi', true],
  ['tel:+919876543210', true],
  ['HTTP://example.com', true],
  ['upi://pay?pa=shop@bank&am=100', false],
  ['intent://scan/#Intent;end', false],
  ['javascript:alert(1)', false],
  ['no scheme at all', false],
])('the web opens %p: %p', (url, expected) => {
  expect(webCanOpen(url)).toBe(expected);
});
