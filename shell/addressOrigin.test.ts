/*
 * Checks that only http and https addresses give an origin: lower case, port kept, with the user
 * part, path and query dropped.
 */
import { getAddressOrigin } from './addressOrigin';

describe('getAddressOrigin', () => {
  it.each([
    ['https://www.example.test/', 'https://www.example.test'],
    ['HTTPS://WWW.Example.TEST/books/', 'https://www.example.test'],
    ['http://127.0.0.1:3001/', 'http://127.0.0.1:3001'],
    ['https://user@site.test/path?q=1', 'https://site.test'],
    ['ftp://site.test/', ''],
    ['', ''],
  ])('the origin of %j is %j', (address, origin) => {
    expect(getAddressOrigin(address)).toBe(origin);
  });
});
