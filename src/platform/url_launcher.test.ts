/*
 * Feeds a table of links to the scheme check and to the browser launcher, which must agree: a
 * refused link settles as false and never reaches the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, isLaunchableUrl } from './url_launcher';

describe('URL launcher', () => {
  it.each([
    ['https://pod.example/posts/1', true],
    ['http://example.com', true],
    ['mailto:alice@example.com', true],
    ['geo:0,0?q=52.5,13.4(Berlin)', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['fernwickapp://other/x', false],
    ['/relative/path', false],
    ['', false],
  ])('%s may be opened: %s', async (url, allowed) => {
    expect(isLaunchableUrl(url)).toBe(allowed);
    // The stub returns null, as window.open does with noopener, and launch still settles with true
    // for allowed links.
    const open = vi.fn(() => null);
    await expect(new BrowserUrlLauncher({ open }).launch(url)).resolves.toBe(allowed);
    if (allowed) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
