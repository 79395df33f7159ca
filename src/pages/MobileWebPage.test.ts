/*
 * Checks that http and https addresses load unchanged, while relative paths, plain text and other
 * schemes fall back to the site's root.
 */
import { pageAddress } from './MobileWebPage';

describe('the address the web page loads', () => {
  it.each([
    ['https://tavelle.example/terms.html', 'https://tavelle.example/terms.html'],
    ['http://127.0.0.1:8080/privacy.html', 'http://127.0.0.1:8080/privacy.html'],
    ['/terms.html', 'https://tavelle.example'],
    ['not an address', 'https://tavelle.example'],
    ['javascript:alert(1)', 'https://tavelle.example'],
    ['file:///etc/passwd', 'https://tavelle.example'],
  ])('%s loads %s', (url, loaded) => {
    expect(pageAddress(url, 'https://tavelle.example')).toBe(loaded);
  });
});
