import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { adAwardGold, updateGold } from '../api/updateGold';
import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { writeDateYMD } from '../foundation/utils/writeDateYMD';
import { AlertContent } from '../ui/AlertContent';
import { Button } from '../ui/Button';
import { CenterModal, type LayerHandle } from '../ui/CenterModal';
import { Message } from '../ui/Message';
import { createRewardedAd, RewardedAdLayer } from './ads/rewardedAd';
import type { RewardedAdService } from './ads/types';

/** After the server's answer the loading overlay stays this long before the balance changes. */
const settleDelay = 6 * themes.duration;

/**
 * The award for an ad watched to its reward. The day is marked before anything is sent,
 * so a lost request never makes the award available twice. The overlay shows until 720 ms
 * after the answer (or the failure); this runs to its end even if the screen closes meanwhile.
 * `onCredited` hears how much the balance grew, when the server gave the award.
 */
export function creditAdReward(onFailed: () => void, onCredited?: (gained: number) => void): void {
  storage.set('rewardedDate', writeDateYMD());
  const { changeLoading, changeGold } = useAppState.getState();
  changeLoading(true);
  void updateGold().then((answer) => {
    setTimeout(() => {
      changeLoading(false);
      if (answer.kind !== 'ok') {
        onFailed();
        return;
      }
      const before = useAppState.getState().gold;
      changeGold(answer.gold);
      if (answer.credited) onCredited?.(before === null ? 0 : answer.gold - before);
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
  const styles = useStyles();
  useAppState((s) => s.lang);
  // Taken once per opening of the screen: passing midnight with the screen open changes nothing.
  const [available, setAvailable] = useState(() => storage.getString('rewardedDate') !== writeDateYMD());
  const [loaded, setLoaded] = useState(false);
  const [ad, setAd] = useState<RewardedAdService>();
  // How much the last award added, once the server has given it.
  const [credited, setCredited] = useState<number>();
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
      creditAdReward(
        () => failed.current?.show(),
        // What the server added, as the balance shows it; its usual amount if the balance says nothing.
        (gained) => setCredited(gained > 0 ? gained : adAwardGold),
      );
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
      {credited !== undefined ? (
        <View style={styles.status} testID="ad-credited">
          <Message type="success" text={`${t('adRewardCredited', { gold: credited })} ${t('nextAdTomorrow')}`} />
        </View>
      ) : (
        !available && (
          <Text style={[styles.status, styles.note]} testID="ad-watched-today">
            {t('adWatchedToday')}
          </Text>
        )
      )}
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

const useStyles = themedStyles((color) => ({
  status: { marginTop: 12 },
  note: { fontSize: 14, lineHeight: 22, color: color.text.secondary },
}));
