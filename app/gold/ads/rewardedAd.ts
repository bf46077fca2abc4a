import { AdEventType, RewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads';

import { getDeviceUUID } from '../../foundation/utils/getDeviceUUID';
import { getAdMobId } from './getAdMobId';
import type { RewardedAdEvent, RewardedAdService } from './types';

/**
 * The ad network's rewarded video for our unit. The device identifier goes along as the
 * user id of server-side verification, so the network's reward callback names the device
 * that our server credits.
 */
export function createRewardedAd(): RewardedAdService {
  const ad = RewardedAd.createForAdRequest(getAdMobId('REWARDED'), {
    serverSideVerificationOptions: { userId: getDeviceUUID() },
  });
  const listeners = new Set<(event: RewardedAdEvent) => void>();
  const emit = (event: RewardedAdEvent) => listeners.forEach((listener) => listener(event));
  const stops = [
    ad.addAdEventListener(RewardedAdEventType.LOADED, () => emit('loaded')),
    ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => emit('earnedReward')),
    ad.addAdEventListener(AdEventType.CLOSED, () => emit('closed')),
    ad.addAdEventListener(AdEventType.ERROR, () => emit('failed')),
  ];
  return {
    load: () => ad.load(),
    show: () => {
      // The SDK refuses (by throwing) to show an ad that is not loaded.
      if (!ad.loaded) return;
      ad.show().catch(() => emit('failed'));
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy: () => {
      stops.forEach((stop) => stop());
      listeners.clear();
      ad.destroy();
    },
  };
}

/** The SDK draws its ads itself, over the whole app: nothing to place on a screen. */
export function RewardedAdLayer(_props: { ad: RewardedAdService | undefined }) {
  return null;
}
