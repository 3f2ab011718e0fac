import { Linking } from 'react-native';

import { CannotOpenLinkError, openExternalLink, WEB_SCHEMES } from './openLink';

describe('openExternalLink', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    'https://www.facebook.com/quelvaro',
    'http://example.org/page',
    'HTTPS://EXAMPLE.ORG',
    'mailto:info@quelvaro.example',
    'tel:+4912345',
  ])('hands %s over unchanged', async (address) => {
    await openExternalLink(address);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    '\tjava\nscript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'www.example.org',
    '',
  ])('refuses %j as an address that cannot be opened', async (address) => {
    await expect(openExternalLink(address)).rejects.toBeInstanceOf(CannotOpenLinkError);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps to the schemes it is given', async () => {
    await expect(openExternalLink('mailto:a@b.cd', WEB_SCHEMES)).rejects.toBeInstanceOf(
      CannotOpenLinkError,
    );
    await openExternalLink('https://x.test/map.pdf', WEB_SCHEMES);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('passes on a failure of the system to open the address', async () => {
    openURL.mockRejectedValue(new Error('No app can open it'));
    await expect(openExternalLink('https://x.test')).rejects.toThrow('No app can open it');
  });
});
