import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPageAddress } from './html_url_address';
import { CONTENT_LINK_CASES } from '../../../test/content_address_cases';

const BASE = 'http://backend.test/api/';
beforeEach(() => {
  vi.stubEnv('VITE_BASE_URL', BASE);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the address the web-page page loads', () => {
  it.each([
    ['https://shop.example.com/culture.html', 'https://shop.example.com/culture.html'],
    ['http://shop.example.com/a?b=1#c', 'http://shop.example.com/a?b=1#c'],
    ['HTTPS://Shop.Example.com/x', 'https://shop.example.com/x'],
    ['  https://shop.example.com/x\n', 'https://shop.example.com/x'],
    ['config/privacy', `${BASE}config/privacy`],
    ['files/pages/culture.html', `${BASE}files/pages/culture.html`],
    // Read as a browser reads them: blanks around and tabs inside do not hide the scheme.
    ['java\tscript:alert(1)', null],
    [' javascript:alert(1)', null],
    // Without a scheme it is a path on the back end, whatever it reads like.
    ['//other.example.com/x', `${BASE}other.example.com/x`],
  ])('%j → %s', (url, address) => {
    expect(webPageAddress(url)).toBe(address);
  });

  it.each(CONTENT_LINK_CASES)('%s: %j → %s', (_, url, address, context) => {
    expect(webPageAddress(url, context)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:http://localhost/123',
    'about:blank',
    'vbscript:msgbox(1)',
    'https:',
  ])('loads nothing for %j', (url) => {
    expect(webPageAddress(url)).toBeNull();
  });
});
