// The phone's inline player: the small page under the site address, every navigation put to the
// caller's test (none handed to another app), inline playback without a touch first; an
// installed app without the native web view has no player.
import { render } from '@testing-library/react-native';

import { webViews } from '@/testing/fakes/webView';

import type * as WebPlayerModule from '../webPlayer';
import { WebPlayer, webPlayerAvailable } from '../webPlayer';

it('loads the page under the base address and asks the caller about every navigation', () => {
  const asked: string[] = [];
  const mayOpen = (url: string) => (asked.push(url), url.startsWith('https://www.youtube.com/embed/'));
  const view = render(<WebPlayer html="<p>página</p>" baseUrl="https://orva.app" mayOpen={mayOpen} />);
  expect(webPlayerAvailable).toBe(true);
  expect(view.getByTestId('web-player')).toBeOnTheScreen();
  const [props] = webViews;
  expect(props).toMatchObject({
    source: { html: '<p>página</p>', baseUrl: 'https://orva.app' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    allowsInlineMediaPlayback: true,
    mediaPlaybackRequiresUserAction: false,
    setSupportMultipleWindows: false,
  });
  const go = (url: string) => props.onShouldStartLoadWithRequest!({ url } as never);
  expect(go('https://www.youtube.com/embed/aaaaaaaaaaa?autoplay=1')).toBe(true);
  expect(go('intent://evil#Intent;end')).toBe(false);
  expect(go('https://evil.example/')).toBe(false);
  expect(asked).toEqual(['https://www.youtube.com/embed/aaaaaaaaaaa?autoplay=1', 'intent://evil#Intent;end', 'https://evil.example/']);
});

it('without the native web view the player is not available and draws nothing', () => {
  // a fresh load of the layer, its lookup failing as on an older installed package
  jest.resetModules();
  jest.isolateModules(() => {
    jest.doMock('react-native-webview', () => {
      throw new Error("'RNCWebViewModule' could not be found");
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lone = require('../webPlayer') as typeof WebPlayerModule;
    expect(lone.webPlayerAvailable).toBe(false);
    expect(render(<lone.WebPlayer html="" baseUrl="" mayOpen={() => true} />).toJSON()).toBeNull();
  });
});
