import { describe, expect, it } from 'vitest';
import { contentAddress } from './content_address';
import { ANDROID, APP_FILE, CONTENT_LINK_CASES, IOS } from '../../test/content_address_cases';

describe('the addresses the app opens from content it did not write', () => {
  it.each(CONTENT_LINK_CASES)('%s: %j → %s', (_, url, address, context) => {
    expect(contentAddress(url, context)).toBe(address);
  });

  it.each([
    [ANDROID, 'https://cdn.example.com/files/manual.pdf', 'https://cdn.example.com/files/manual.pdf'],
    [ANDROID, 'http://cdn.example.com/files/manual.pdf?v=2', 'http://cdn.example.com/files/manual.pdf?v=2'],
    [ANDROID, 'HTTPS://CDN.Example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    [ANDROID, ' https://cdn.example.com/a.pdf\n', 'https://cdn.example.com/a.pdf'],
    [ANDROID, 'https://localhost.example.com/a.pdf', 'https://localhost.example.com/a.pdf'],
    [ANDROID, 'https://localhost:8443/a.pdf', 'https://localhost:8443/a.pdf'],
    [IOS, 'https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
  ])('%#: %j → %s', (context, url, address) => {
    expect(contentAddress(url, context)).toBe(address);
  });

  it.each([
    [ANDROID, `ht\ttps://localhost${APP_FILE}`],
    [ANDROID, 'https://localhost/_capacitor_content_/media/external/images/1'],
    // Other schemes.
    [ANDROID, 'content://com.varenko.staff.fileprovider/files/a.pdf'],
    [ANDROID, ' JavaScript:alert(1)'],
    [ANDROID, 'data:application/pdf;base64,JVBERi0='],
    [ANDROID, 'blob:https://localhost/4b1e5c0d-3a2f-4d7e-9c1b-2f6a8e0d9b71'],
    [ANDROID, 'ftp://files.example.com/a.pdf'],
    [ANDROID, 'https:'],
    [ANDROID, 'http://'],
  ])('%#: refuses %j', (context, url) => {
    expect(contentAddress(url, context)).toBeNull();
  });
});
