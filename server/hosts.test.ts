/*
 * Checks which Host header values a server accepts, given the address and port it listens on and
 * the extra names from TAVELLE_ALLOWED_HOSTS. Settings text is parsed by readSettings, turned into
 * rules by hostRules and tested by hostAllowed.
 */
import { hostAllowed, hostRules } from './hosts';
import { readSettings } from './settings';

describe('the host names a listening server answers for', () => {
  it.each([
    ['::1', '[::1]:8080', true],
    ['::1', '[::1]', false],
    ['::1', 'localhost:8080', true],
    ['192.168.1.5', '192.168.1.5:8080', true],
    ['192.168.1.5', '192.168.1.6:8080', false],
    // An address that listens everywhere names no host of its own.
    ['0.0.0.0', '0.0.0.0:8080', false],
    ['::', '[::]:8080', false],
    ['0.0.0.0', '127.0.0.1:8080', true],
  ])('listening on %s, answers %s: %s', (address, host, allowed) => {
    // The empty list leaves only the names that follow from the address itself, so the port must
    // be 8080.
    expect(hostAllowed(host, hostRules(address, 8080, []))).toBe(allowed);
  });
});

describe('TAVELLE_ALLOWED_HOSTS', () => {
  it('adds names on any port, or on one port', () => {
    const { allowedHosts } = readSettings({
      TAVELLE_ALLOWED_HOSTS: ' App.Example.org , tavelle.lan:8080,[fd00::1]:80 ',
    });
    // Entries are trimmed and lower-cased; an undefined port stands for any port.
    expect(allowedHosts).toEqual([
      { name: 'app.example.org', port: undefined },
      { name: 'tavelle.lan', port: 8080 },
      { name: '[fd00::1]', port: 80 },
    ]);
    const rules = hostRules('127.0.0.1', 8080, allowedHosts);
    expect(
      ['app.example.org', 'app.example.org:8443', 'tavelle.lan:8080'].map((h) => hostAllowed(h, rules)),
    ).toEqual([true, true, true]);
    // An entry with a port covers that port alone.
    expect(hostAllowed('tavelle.lan:8081', rules)).toBe(false);
  });

  // A scheme, a port above 65535 and a space inside a name each make readSettings throw.
  it.each(['https://app.example.org', 'app.example.org:99999', 'a b'])(
    'refuses %j with a readable message',
    (entry) => {
      expect(() => readSettings({ TAVELLE_ALLOWED_HOSTS: entry })).toThrow(
        /TAVELLE_ALLOWED_HOSTS must list host names/,
      );
    },
  );
});
