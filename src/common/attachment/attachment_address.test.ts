import { describe, expect, it } from 'vitest';
import { attachmentAddress, type AttachmentAddressContext } from './attachment_address';

const BASE = 'https://backend.test/api/';
const ANDROID: AttachmentAddressContext = { baseUrl: BASE, appLocation: 'https://localhost/' };
const IOS: AttachmentAddressContext = { baseUrl: BASE, appLocation: 'capacitor://localhost/' };
/** A web build served from the back end's host. */
const SHARED_HOST: AttachmentAddressContext = { baseUrl: 'https://staff.example.com/api/', appLocation: 'https://staff.example.com/app/' };

const APP_FILE = '/_capacitor_file_/data/user/0/com.varenko.staff/files/CapacitorStorage.xml';

describe('the addresses attachments are downloaded from', () => {
  it.each([
    [ANDROID, 'https://cdn.example.com/files/manual.pdf', 'https://cdn.example.com/files/manual.pdf'],
    [ANDROID, 'http://cdn.example.com/files/manual.pdf?v=2', 'http://cdn.example.com/files/manual.pdf?v=2'],
    [ANDROID, `${BASE}files/docs/a.pdf`, `${BASE}files/docs/a.pdf`],
    [ANDROID, 'files/docs/a.pdf', `${BASE}files/docs/a.pdf`],
    [ANDROID, '/files/docs/a.pdf', `${BASE}files/docs/a.pdf`],
    [ANDROID, 'HTTPS://CDN.Example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    [ANDROID, ' https://cdn.example.com/a.pdf\n', 'https://cdn.example.com/a.pdf'],
    [ANDROID, 'https://localhost.example.com/a.pdf', 'https://localhost.example.com/a.pdf'],
    [ANDROID, 'https://localhost:8443/a.pdf', 'https://localhost:8443/a.pdf'],
    // Without a scheme it is a path on the back end, whatever it reads like.
    [ANDROID, `//localhost${APP_FILE}`, `${BASE}localhost${APP_FILE}`],
    [IOS, 'https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    [SHARED_HOST, 'files/a.pdf', 'https://staff.example.com/api/files/a.pdf'],
    [SHARED_HOST, 'https://staff.example.com/files/a.pdf', 'https://staff.example.com/files/a.pdf'],
  ])('%#: %j → %s', (context, url, address) => {
    expect(attachmentAddress(url, context)).toBe(address);
  });

  it.each([
    // The app's own host serves any file of the app, over https and http alike.
    [ANDROID, `https://localhost${APP_FILE}`],
    [ANDROID, `http://localhost${APP_FILE}`],
    [ANDROID, `HTTPS://LOCALHOST${APP_FILE}`],
    [ANDROID, `https://localhost:443${APP_FILE}`],
    [ANDROID, `ht\ttps://localhost${APP_FILE}`],
    [ANDROID, 'https://localhost/_capacitor_content_/media/external/images/1'],
    [ANDROID, 'https://localhost/index.html'],
    [IOS, `capacitor://localhost${APP_FILE}`],
    [IOS, `https://localhost${APP_FILE}`],
    // Other schemes.
    [ANDROID, 'file:///data/user/0/com.varenko.staff/files/a.pdf'],
    [ANDROID, 'content://com.varenko.staff.fileprovider/files/a.pdf'],
    [ANDROID, 'javascript:alert(1)'],
    [ANDROID, ' JavaScript:alert(1)'],
    [ANDROID, 'data:application/pdf;base64,JVBERi0='],
    [ANDROID, 'blob:https://localhost/4b1e5c0d-3a2f-4d7e-9c1b-2f6a8e0d9b71'],
    [ANDROID, 'ftp://files.example.com/a.pdf'],
    [ANDROID, 'https:'],
    [ANDROID, 'http://'],
    // The back end's host stays allowed only at the back end's own origin.
    [SHARED_HOST, 'http://staff.example.com/app/index.html'],
  ])('%#: refuses %j', (context, url) => {
    expect(attachmentAddress(url, context)).toBeNull();
  });
});
