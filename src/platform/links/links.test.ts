/*
 * Covers the rule for which links may be opened, then the fake's use of that rule and its delivery
 * to listeners.
 */
import { isOpenableLink } from './allowed';
import { createFakeLinks } from './fake';

describe('isOpenableLink', () => {
  it.each([
    ['https://example.com/page?q=1', true],
    ['HTTP://EXAMPLE.COM', true],
    ['  https://example.com  ', true],
    ['mailto:help@example.com', true],
    ['tel:+911234567890', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0Aalert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['mivora://auth?token=x', false],
    ['whatsapp://send?text=hi', false],
    ['https:', false],
    ['https:///nohost', false],
    ['mailto:', false],
    ['tel:  ', false],
    ['example.com', false],
    ['', false],
  ])('%p -> %p', (url, allowed) => {
    expect(isOpenableLink(url)).toBe(allowed);
  });
});

describe('fake links', () => {
  it('opens only allowed links and stops delivering to a removed listener', async () => {
    const links = createFakeLinks();
    await expect(links.openLink('javascript:void(0)')).resolves.toBe(false);
    await expect(links.openLink('https://example.com')).resolves.toBe(true);
    expect(links.opened).toEqual(['https://example.com']);

    const seen: string[] = [];
    const stop = links.addLinkListener((url) => seen.push(url));
    links.receive('mivora://auth?token=a');
    // Stopped between the two links, so only the first may appear in `seen`.
    stop();
    links.receive('mivora://auth?token=b');
    expect(seen).toEqual(['mivora://auth?token=a']);
    expect(links.listenerCount()).toBe(0);
  });
});
