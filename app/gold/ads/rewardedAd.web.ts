// A browser has no ad network SDK: the rewarded ad there is our own, plainly marked test ad.
export { createTestAd as createRewardedAd, TestAdLayer as RewardedAdLayer } from './TestAd';
