/*
 * Checks which ad unit is chosen for a platform, then how the service wraps the SDK's rewarded ad.
 * A hand-made SDK ad takes the place of the real one: it keeps the handlers registered on it, so
 * the test can fire each SDK event itself and see what the service's subscriber receives.
 */
import { AdEventType, RewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads';

import { config } from '../../foundation/config';
import { getDeviceUUID } from '../../foundation/utils/getDeviceUUID';
import { getAdMobId } from './getAdMobId';
import { createRewardedAd } from './rewardedAd';
import type { RewardedAdEvent } from './types';

// The web row pins the fallback: whatever is not 'ios' gets the Android unit.
it.each([
  ['android', config.adUnitIds.android.REWARDED],
  ['ios', config.adUnitIds.ios.REWARDED],
  ['web', config.adUnitIds.android.REWARDED],
])('the rewarded unit on %s', (os, id) => {
  expect(getAdMobId('REWARDED', os)).toBe(id);
});

it('asks the network for our unit with the device as the user to verify, and passes its reports on', () => {
  const handlers = new Map<string, () => void>();
  const sdkAd = {
    loaded: false,
    load: jest.fn(),
    show: jest.fn(() => Promise.resolve()),
    destroy: jest.fn(),
    addAdEventListener: jest.fn((type: string, handler: () => void) => {
      // Removing a handler empties its place in the map, which later shows whether `destroy`
      // unregistered them.
      handlers.set(type, handler);
      return () => handlers.delete(type);
    }),
  };
  (RewardedAd.createForAdRequest as jest.Mock).mockReturnValue(sdkAd);

  const ad = createRewardedAd();
  expect(RewardedAd.createForAdRequest).toHaveBeenCalledWith(config.adUnitIds.ios.REWARDED, {
    serverSideVerificationOptions: { userId: getDeviceUUID() },
  });
  const events: RewardedAdEvent[] = [];
  ad.subscribe((event) => events.push(event));

  // `loaded` is still false here, so the request must stop before the SDK.
  ad.show();
  expect(sdkAd.show).not.toHaveBeenCalled();
  ad.load();
  for (const type of [
    RewardedAdEventType.LOADED,
    RewardedAdEventType.EARNED_REWARD,
    AdEventType.CLOSED,
    AdEventType.ERROR,
  ]) {
    handlers.get(type)!();
  }
  // The service reads this flag at the moment of showing; firing the LOADED handler alone does not
  // set it.
  sdkAd.loaded = true;
  ad.show();
  expect([sdkAd.load.mock.calls.length, sdkAd.show.mock.calls.length]).toEqual([1, 1]);
  expect(events).toEqual(['loaded', 'earnedReward', 'closed', 'failed']);

  ad.destroy();
  expect(handlers.size).toBe(0);
  expect(sdkAd.destroy).toHaveBeenCalled();
});
