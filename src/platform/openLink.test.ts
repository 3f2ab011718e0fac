import { Linking, Platform } from 'react-native';

import { CannotOpenLinkError, isOpenableLink, openExternalLink, WEB_SCHEMES } from './openLink';

// address, handed over on a phone, handed over in a browser
const cases: [string, boolean, boolean][] = [
  ['https://www.facebook.com/quelvaro', true, true],
  ['http://example.org/page', true, true],
  ['HTTPS://EXAMPLE.ORG', true, true],
  ['mailto:info@quelvaro.example', true, true],
  ['tel:+4912345', true, true],
  ['fb://profile/1000123', true, false],
  ['linkedin://in/mara-lind', true, false],
  ['instagram://user?username=quelvaro', true, false],
  ['javascript:alert(1)', false, false],
  [' javascript:alert(1)', false, false],
  ['\tjava\nscript:alert(1)', false, false],
  ['JaVaScRiPt:alert(1)', false, false],
  ['vbscript:msgbox(1)', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['blob:https://x.test/5c1e', false, false],
  ['file:///etc/passwd', false, false],
  ['content://com.android.contacts/contacts', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['INTENT:#Intent;action=android.intent.action.VIEW;end', false, false],
  ['www.example.org', false, false],
  ['', false, false],
];

describe('isOpenableLink', () => {
  it.each(cases)('%j: on a phone %p, in a browser %p', (address, onPhone, inBrowser) => {
    expect(isOpenableLink(address, 'android')).toBe(onPhone);
    expect(isOpenableLink(address, 'web')).toBe(inBrowser);
  });
});

describe(`openExternalLink as ${Platform.OS} (a phone)`, () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each(cases)('%j is handed over: %p', async (address, onPhone) => {
    if (onPhone) {
      await openExternalLink(address);
      expect(openURL).toHaveBeenCalledWith(address);
    } else {
      await expect(openExternalLink(address)).rejects.toBeInstanceOf(CannotOpenLinkError);
      expect(openURL).not.toHaveBeenCalled();
    }
  });

  it('keeps to the schemes it is given', async () => {
    await expect(openExternalLink('fb://profile/1', WEB_SCHEMES)).rejects.toBeInstanceOf(
      CannotOpenLinkError,
    );
    await openExternalLink('https://x.test/map.pdf', WEB_SCHEMES);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('passes on a failure of the system to open the address', async () => {
    openURL.mockRejectedValue(new Error('No app can open it'));
    await expect(openExternalLink('fb://profile/1')).rejects.toThrow('No app can open it');
  });
});
