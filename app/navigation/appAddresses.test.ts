import appAddresses from './appAddresses.json';
import { webLinking } from './linking';

type ScreenConfig = string | { path?: string; screens?: Record<string, ScreenConfig> };

/** Every path the linking options give a screen, from the root down. */
function pathsOf(screens: Record<string, ScreenConfig>, prefix = ''): string[] {
  return Object.values(screens).flatMap((config) => {
    const own = typeof config === 'string' ? config : (config.path ?? '');
    const path = [prefix, own].filter(Boolean).join('/');
    const inner = typeof config === 'string' ? [] : pathsOf(config.screens ?? {}, path);
    return [path, ...inner];
  });
}

describe('the addresses the offline app answers', () => {
  const linked = pathsOf(webLinking(() => false).config?.screens as Record<string, ScreenConfig>);

  // The service worker answers exactly these with the app when offline; any other address (the
  // service's own pages) is left to the service.
  it('are every address of a screen, and no other', () => {
    expect([...new Set(linked)].sort()).toEqual([...appAddresses].sort());
  });
});
