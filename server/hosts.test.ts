/*
 * Checks which Host headers a listening server accepts, which addresses count as loopback, and how
 * the two settings that widen access are read. The allowed-hosts cases run the whole path:
 * readSettings turns the text into rules, hostRules adds them to the server's own, and hostAllowed
 * judges a header against the result.
 */
import { hostAllowed, hostRules, isLoopbackAddress } from './hosts';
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
    // The rules carry port 8080, while a header without a port counts as port 80. So "[::1]" is
    // refused even when the server listens on ::1, and "[::1]:8080" passes.
    expect(hostAllowed(host, hostRules(address, 8080, []))).toBe(allowed);
  });
});

describe('TAVELLE_ALLOWED_HOSTS', () => {
  it('adds names on any port, or on one port', () => {
    const { allowedHosts } = readSettings({
      TAVELLE_ALLOWED_HOSTS: ' App.Example.org , tavelle.lan:8080,[fd00::1]:80 ',
    });
    // Spaces around an entry go and names become lower case. An undefined port means any port,
    // which is why 8443 passes for app.example.org below while tavelle.lan passes on 8080 alone.
    expect(allowedHosts).toEqual([
      { name: 'app.example.org', port: undefined },
      { name: 'tavelle.lan', port: 8080 },
      { name: '[fd00::1]', port: 80 },
    ]);
    const rules = hostRules('127.0.0.1', 8080, allowedHosts);
    expect(
      ['app.example.org', 'app.example.org:8443', 'tavelle.lan:8080'].map((h) => hostAllowed(h, rules)),
    ).toEqual([true, true, true]);
    expect(hostAllowed('tavelle.lan:8081', rules)).toBe(false);
  });

  it.each(['https://app.example.org', 'app.example.org:99999', 'a b'])(
    'refuses %j with a readable message',
    (entry) => {
      expect(() => readSettings({ TAVELLE_ALLOWED_HOSTS: entry })).toThrow(
        /TAVELLE_ALLOWED_HOSTS must list host names/,
      );
    },
  );
});

describe('which listening addresses reach this machine alone', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
  ])('%s: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('TAVELLE_DEV_SIGN_IN', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['off', false],
    ['on', true],
    [' ON ', true],
  ])('%j offers development tokens beyond this machine: %s', (value, offered) => {
    expect(readSettings({ TAVELLE_DEV_SIGN_IN: value }).devSignIn).toBe(offered);
  });

  it('refuses any other value by name', () => {
    expect(() => readSettings({ TAVELLE_DEV_SIGN_IN: 'yes' })).toThrow(
      /TAVELLE_DEV_SIGN_IN must be "on" or "off"/,
    );
  });
});
