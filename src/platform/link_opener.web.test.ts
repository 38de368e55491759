/*
 * Runs the browser's link opening against a stubbed `window.open`, once with a tab returned and
 * once with null.
 */
import { openExternalUrl } from './link_opener.web';

describe('openExternalUrl on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  test('opens a new tab that gets no handle on the app', async () => {
    // The opener starts out set, so the null found at the end can only come from the code clearing
    // it.
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await expect(openExternalUrl('https://t.me/KolvaraSupport')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://t.me/KolvaraSupport', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('reports false when the browser blocks the tab', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl('https://t.me/KolvaraSupport')).resolves.toBe(false);
  });
});
