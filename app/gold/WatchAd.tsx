import { useEffect, useRef, useState } from 'react';

import { updateGold } from '../api/updateGold';
import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import { themes } from '../foundation/theme/themes';
import { usePalette } from '../foundation/theme/useTheme';
import { writeDateYMD } from '../foundation/utils/writeDateYMD';
import { AlertContent } from '../ui/AlertContent';
import { Button } from '../ui/Button';
import { CenterModal, type LayerHandle } from '../ui/CenterModal';
import { createRewardedAd, RewardedAdLayer } from './ads/rewardedAd';
import type { RewardedAdService } from './ads/types';

/** After the server's answer the loading overlay stays this long before the balance changes. */
const settleDelay = 6 * themes.duration;

/**
 * The award for an ad watched to its reward. The day is marked before anything is sent,
 * so a lost request never makes the award available twice. The overlay shows until 720 ms
 * after the answer (or the failure); this runs to its end even if the screen closes meanwhile.
 */
export function creditAdReward(onFailed: () => void): void {
  storage.set('rewardedDate', writeDateYMD());
  const { changeLoading, changeGold } = useAppState.getState();
  changeLoading(true);
  void updateGold().then((answer) => {
    setTimeout(() => {
      changeLoading(false);
      if (answer.kind === 'ok') changeGold(answer.gold);
      else onFailed();
    }, settleDelay);
  });
}

/** What the service has said about the ad shown last. */
interface ShownAd {
  closed: boolean;
  earned: boolean;
  credited: boolean;
}

const nothingShown: ShownAd = { closed: false, earned: false, credited: true };

/** The rewarded-ad button: one award per local calendar day, 4 gold each. */
export function WatchAd() {
  const color = usePalette();
  useAppState((s) => s.lang);
  // Taken once per opening of the screen: passing midnight with the screen open changes nothing.
  const [available, setAvailable] = useState(() => storage.getString('rewardedDate') !== writeDateYMD());
  const [loaded, setLoaded] = useState(false);
  const [ad, setAd] = useState<RewardedAdService>();
  const shown = useRef<ShownAd>(nothingShown);
  const failed = useRef<LayerHandle>(null);

  useEffect(() => {
    const slot = createRewardedAd();
    // Closing and earning may be reported in either order; the award follows the second.
    const creditWhenDone = () => {
      const last = shown.current;
      if (!last.closed || !last.earned || last.credited) return;
      last.credited = true;
      setAvailable(false);
      creditAdReward(() => failed.current?.show());
    };
    const stop = slot.subscribe((event) => {
      switch (event) {
        case 'loaded':
          setLoaded(true);
          return;
        case 'failed':
          setLoaded(false);
          // An ad that could not be shown is spent: the next one is loaded, so the button comes back.
          if (!shown.current.credited && !shown.current.closed) {
            shown.current = { ...nothingShown };
            slot.load();
          }
          return;
        case 'earnedReward':
          shown.current.earned = true;
          creditWhenDone();
          return;
        case 'closed':
          shown.current.closed = true;
          slot.load();
          creditWhenDone();
      }
    });
    slot.load();
    setAd(slot);
    return () => {
      stop();
      slot.destroy();
    };
  }, []);

  const watch = () => {
    if (!ad || !loaded || !available) return;
    shown.current = { closed: false, earned: false, credited: false };
    setLoaded(false);
    ad.show();
  };

  return (
    <>
      <Button
        text={t('watchAd')}
        iconName="PlayCircleFill"
        disabled={!loaded || !available}
        onPress={watch}
        testID="watch-ad"
      />
      <RewardedAdLayer ad={ad} />
      <CenterModal ref={failed} testID="alert-gold-credit-failed">
        <AlertContent
          color={color.error.iconBackground}
          iconName="WarningFill"
          title={t('goldCreditFailed')}
          paragraph={t('goldCreditFailedDesc')}
          button={{ text: t('done'), onPress: () => failed.current?.hide() }}
        />
      </CenterModal>
    </>
  );
}
