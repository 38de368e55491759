/*
 * Checks the phone's link opening against a stubbed `Linking.openURL`, so no application is
 * started: a resolved call must come back as true, a rejected one as false.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './link_opener';

describe('openExternalUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  test('hands the address to the system and reports that it opened', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalUrl('https://t.me/KolvaraSupport')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://t.me/KolvaraSupport');
  });

  test('reports false instead of failing when no application takes the address', async () => {
    // The stub rejects, yet the promise under test must still resolve.
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openExternalUrl('https://t.me/KolvaraSupport')).resolves.toBe(false);
  });
});
