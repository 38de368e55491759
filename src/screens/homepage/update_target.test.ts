/*
 * Checks where an outdated app sends its user on each platform and how the addresses are tried in
 * turn. The expected package and version are read from app.json, so a config constant that differs
 * from it fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BACKEND_HOST, BACKEND_ORIGIN } from '../../core/config';
import { openUpdateTarget, outdatedNotice, updateTarget } from './update_target';

const appJson = JSON.parse(readFileSync(path.join(__dirname, '../../../app.json'), 'utf8')) as {
  expo: { version: string; android: { package: string } };
};

describe('updateTarget', () => {
  it("sends an Android phone to the app's own store listing, the store's website second", () => {
    const id = appJson.expo.android.package;
    expect(updateTarget('android')).toEqual({
      place: 'Google Play',
      addresses: [
        `market://details?id=${id}`,
        `https://play.google.com/store/apps/details?id=${id}`,
      ],
    });
  });

  it.each(['web', 'ios'])('sends %s to the update website', (platform) => {
    expect(updateTarget(platform)).toEqual({ place: BACKEND_HOST, addresses: [BACKEND_ORIGIN] });
  });

  it('names the outdated version, with single blanks', () => {
    expect(outdatedNotice(updateTarget('web'))).toBe(
      `Your app ${appJson.expo.version} is outdated. Please visit ${BACKEND_HOST} to download the latest version.`,
    );
  });
});

describe('openUpdateTarget', () => {
  const android = updateTarget('android');
  // Each row gives the answers of successive calls, the number of addresses that should be tried,
  // and the overall result. A rejection counts like `false`: the next address gets its turn.
  it.each([
    ['the store app takes its listing', [true], 1, true],
    ['no store app: the website', [false, true], 2, true],
    ['the store app throws: the website', ['throws', true], 2, true],
    ['nothing opens', [false, false], 2, false],
  ] as const)('%s', async (_, answers, tried, opened) => {
    // Answers go by call order, whatever the address; the check on the recorded calls below then
    // proves the order and that nothing is opened after a success.
    let calls = 0;
    const open = jest.fn(async (address: string): Promise<boolean> => {
      const answer = answers[calls];
      calls += 1;
      if (answer === 'throws') throw new Error(`cannot open ${address}`);
      return answer;
    });
    await expect(openUpdateTarget(android, open)).resolves.toBe(opened);
    expect(open.mock.calls.map((call) => call[0])).toEqual(android.addresses.slice(0, tried));
  });
});
