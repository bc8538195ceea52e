/*
 * Runs the device rule twice: as a plain function over a table of real-looking agents, then
 * through PlatformService with the agent injected.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService, USER_AGENT, isAndroidOrIos } from './platform';

const agents = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  androidWebView:
    'Mozilla/5.0 (Linux; Android 13; SM-A536B; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
};

describe('isAndroidOrIos', () => {
  // The two macSafari rows share one agent and differ only in touch points: 5 is above 1 and gives
  // true, 0 gives false. For the phone agents the name in the text decides before the count is
  // looked at.
  it.each([
    ['androidChrome', 0, true],
    ['androidWebView', 0, true],
    ['iphoneSafari', 5, true],
    ['ipad', 5, true],
    // iPadOS asks for the desktop site with a Mac agent; its touch screen gives it away.
    ['macSafari', 5, true],
    ['macSafari', 0, false],
    ['windowsChrome', 0, false],
    ['linuxFirefox', 0, false],
  ] as const)('%s with %d touch points -> %s', (agent, touchPoints, expected) => {
    expect(isAndroidOrIos(agents[agent], touchPoints)).toBe(expected);
  });

  it('reads the injected user agent', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: USER_AGENT, useValue: agents.androidChrome }],
    });
    // The touch points still come from the test environment's own navigator. An Android agent
    // matches by name first, so that value cannot change the outcome here; a Macintosh agent would
    // make it matter.
    const platform = TestBed.inject(PlatformService);
    expect(platform.isAndroidOrIos()).toBe(true);
    expect(platform.isDesktop()).toBe(false);
  });
});
