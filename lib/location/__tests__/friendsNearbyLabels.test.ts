// How long ago a friend's position was written, and how far the friend is, as the cards say it.
import { agoLabel } from '../data/sharing/friendsSharing';
import { directionsUrl, wazeUrl } from '../data/travel/travelLinks';
import { distanceText } from '../screens/sharing/FriendsNearby';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 20, 13, 0);
const MIN = 60_000;

it.each([
  [20_000, 'agora'],
  [29_999, 'agora'],
  [30_000, 'há 1 min'],
  [59 * MIN, 'há 59 min'],
  [59.5 * MIN, 'há 1 h'],
  [89 * MIN, 'há 1 h'],
  [90 * MIN, 'há 2 h'],
  [-5 * MIN, 'agora'],
])('%p ms ago: %p', (ago, label) => {
  // Minutes are rounded before the unit is chosen: 29,999 ms gives 0 and "agora", 59.5 minutes
  // gives 60 and so "há 1 h". Hours round as well, 90 minutes being 1.5 and so 2. A time ahead of
  // now, from a phone whose clock runs fast, reads "agora".
  expect(agoLabel(NOW - ago, NOW)).toBe(label);
});

it.each([
  [0.4, '400 m'],
  [0.9996, '1000 m'],
  [1, '1.0 km'],
  [3.25, '3.3 km'],
  [9.94, '9.9 km'],
  [10, '10 km'],
  [12.6, '13 km'],
])('%p km reads %p', (km, text) => {
  // The unit is chosen before rounding, so 0.9996 km stays in metres and reads "1000 m". From 10
  // km on the decimal is dropped.
  expect(distanceText(km)).toBe(text);
});

it('the directions open Waze and Google Maps at the friend’s point, on the hosts the settings name', () => {
  expect(wazeUrl(-23.5, -46.6)).toBe('https://waze.com/ul?ll=-23.5,-46.6&navigate=yes');
  expect(directionsUrl(-23.5, -46.6)).toBe('https://www.google.com/maps/dir/?api=1&destination=-23.5,-46.6');
  expect(wazeUrl(1, 2, 'https://waze.example')).toBe('https://waze.example/ul?ll=1,2&navigate=yes');
});
