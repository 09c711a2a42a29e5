/*
 * Checks platformOf against a table of user agent strings and touch point counts, each row ending
 * with the platform name expected.
 */
import { describe, expect, it } from 'vitest';
import { platformOf } from './platform_info';

describe('platformOf', () => {
  // The two Macintosh rows share one string, so the touch count alone decides: 5 is above 1 and
  // gives ios, 0 gives web.
  it.each<[string, number, string]>([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      5,
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      0,
      'web',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 0, 'web'],
  ])('%s (%i touch points) → %s', (ua, touch, want) => {
    expect(platformOf(ua, touch)).toBe(want);
  });
});
