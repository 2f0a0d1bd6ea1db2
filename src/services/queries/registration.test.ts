/*
 * Checks that the claims carry a push token only when it is non-empty.
 */
import { registrationClaims } from './registration';

describe('registration claims', () => {
  it.each([
    ['with a push token', 'tok', { device_id: 'd', notification_token: 'tok' }],
    ['without one', undefined, { device_id: 'd' }],
    ['with an empty one', '', { device_id: 'd' }],
  ])('%s', (_case, token, claims) => {
    // toEqual would accept a notification_token key holding undefined; the strict check demands
    // its absence.
    expect(registrationClaims('d', token)).toStrictEqual(claims);
  });
});
