/*
 * Checks how a web address is split into parts and which addresses are handed to the system to
 * open. Links go to a fake that lists them, so each case can compare the returned boolean with
 * what was really passed on.
 */
import { linkFailures, openedLinks } from '@/jest/fakes/linking';
import { whenQuiet } from '@/jest/sampleBackend';

import { openExternalUrl, parseWebAddress } from './webAddress';

describe('parseWebAddress', () => {
  it('reads the parts the checks compare, with default ports dropped', () => {
    // Scheme and host are lowercased while the path keeps its case; 443 is the https default, so
    // the port reads as empty.
    expect(parseWebAddress('HTTPS://Pay.Example:443/a/B?x=1#h')).toEqual({
      scheme: 'https',
      host: 'pay.example',
      port: '',
      path: '/a/B',
      query: 'x=1',
    });
    expect(parseWebAddress('http://127.0.0.2:4010')).toMatchObject({ host: '127.0.0.2', port: '4010', path: '/' });
    expect(parseWebAddress('https://a..b/')).toBeNull();
  });
});

describe('openExternalUrl', () => {
  it.each([
    ['https://example.org/privacy', {}, true],
    ['http://maps.example/search?q=a', {}, true],
    ['http://maps.example/search?q=a', { httpsOnly: true }, false],
    ['tel:+8801700000000', {}, false],
    ['intent://scan#Intent;end', {}, false],
    ['myapp://payment/success?tran_id=1', {}, false],
    ['javascript:alert(1)', {}, false],
    ['https://user@example.org/', {}, false],
    ['https://example.org\\@evil.example/', {}, false],
    [undefined, {}, false],
  ])('%j %j is handed to the system: %s', async (url, options, handed) => {
    expect(await openExternalUrl(url, options)).toBe(handed);
    // An accepted address arrives exactly as given, and a refused one never reaches the system.
    expect(await whenQuiet(() => openedLinks)).toEqual(handed ? [url] : []);
  });

  it('a refusal of the system resolves to false instead of rejecting', async () => {
    linkFailures.open = new Error('no app');
    await expect(openExternalUrl('https://example.org/')).resolves.toBe(false);
    // The link is listed although opening failed, so the false comes from the system's refusal and
    // not from the address checks.
    expect(await whenQuiet(() => openedLinks)).toEqual(['https://example.org/']);
  });
});
