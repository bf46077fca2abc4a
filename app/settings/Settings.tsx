import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { config } from '../foundation/config';
import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { keptKeys, storage } from '../foundation/state/storage';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { getDeviceUUID } from '../foundation/utils/getDeviceUUID';
import { shareText } from '../interpretation/shareText';
import { navigate } from '../shell/navigation';
import { AlertContent } from '../ui/AlertContent';
import { BottomSheet } from '../ui/BottomSheet';
import { CenterModal, type LayerHandle } from '../ui/CenterModal';
import { Message } from '../ui/Message';
import { RadioList } from '../ui/RadioList';
import { appearanceName, appearanceOptions, isAppearance } from './appearanceOptions';
import { ArchiveEntries } from './ArchiveEntries';
import { languageName, languageOptions } from './languageOptions';
import { market, openAppPage, openDeveloperPage, openPrivacyPage } from './links';
import { recommendation } from './recommendation';
import { SettingsItem } from './SettingsItem';

export const appVersion = '1.0.3';

/** A sheet closes this long after a choice, so the new mark shows first. */
const closeAfterChoice = 2 * themes.duration;
/** The working state between the steps of the deletion. */
const stepDelay = 6 * themes.duration;
/** How long the note that the message went to the clipboard stays. */
const copiedNoteMs = 2_000;

const openBuyGold = () => navigate('BuyGold');
const openProfile = () => navigate('ProfileInformation');

/** The line between two entries, from the column of their texts to one space short of the edge. */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/** The settings: a column of entries, the language and appearance sheets and the delete-all alerts. */
export function Settings() {
  const styles = useStyles();
  const color = usePalette();
  const lang = useAppState((s) => s.lang);
  const appearance = useAppState((s) => s.appearance);
  // 'deleting' while the spinner turns, 'closing' while the confirmation goes down: the
  // button takes no tap in either, so a second tap never runs a second deletion.
  const [phase, setPhase] = useState<'idle' | 'deleting' | 'closing'>('idle');
  // The phase as a ref too: a second tap before the button is drawn disabled is ignored.
  const busy = useRef(false);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const languageSheet = useRef<LayerHandle>(null);
  const appearanceSheet = useRef<LayerHandle>(null);
  const confirm = useRef<LayerHandle>(null);
  const success = useRef<LayerHandle>(null);

  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  const chooseLanguage = (value: string) => {
    if (value !== 'tr' && value !== 'en') return;
    setTimeout(() => languageSheet.current?.hide(), closeAfterChoice);
    storage.set('lang', value);
    useAppState.getState().changeLang(value);
  };

  // Like the language: stored first, then every screen is drawn again in the new look at
  // once, the open sheet included, which closes a moment later.
  const chooseAppearance = (value: string) => {
    if (!isAppearance(value)) return;
    setTimeout(() => appearanceSheet.current?.hide(), closeAfterChoice);
    storage.set('appearance', value);
    useAppState.getState().changeAppearance(value);
  };

  const recommend = () => {
    void shareText(recommendation(config.appPageUrl[market()])).then((outcome) => {
      if (outcome !== 'copied') return;
      clearTimeout(copiedTimer.current);
      setCopied(true);
      copiedTimer.current = setTimeout(() => setCopied(false), copiedNoteMs);
    });
  };

  const offerDeleteAll = () => {
    busy.current = false;
    setPhase('idle');
    confirm.current?.show();
  };

  // Once confirmed, the deletion runs to its end; a cancel meanwhile only closes the alert.
  // Everything stored goes (backups of unreadable values, the history, a draft) but the
  // language, the device identifier and the day of the last award.
  const deleteAllData = () => {
    if (busy.current) return;
    busy.current = true;
    setPhase('deleting');
    useAppState.getState().handleDeleteAllData();
    storage.deleteAllExcept(keptKeys);
    setTimeout(() => {
      setPhase('closing');
      confirm.current?.hide();
      setTimeout(() => success.current?.show(), stepDelay);
    }, stepDelay);
  };

  const ios = Platform.OS === 'ios';

  return (
    <View style={styles.page} testID="screen-Settings">
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
        <View style={styles.top} />
        <SettingsItem
          iconName="CoinsFill"
          color="#ffa902"
          head={t('buyGold')}
          desc={t('buyGoldDesc')}
          onPress={openBuyGold}
          testID="settings-1"
        />
        <Separator />
        <SettingsItem
          iconName="IdentificationBadgeFill"
          color="#0079ff"
          head={t('profileInformation')}
          desc={t('profileInformationDesc')}
          onPress={openProfile}
          testID="settings-2"
        />
        <Separator />
        <SettingsItem
          iconName="TranslateBold"
          color="#30aec7"
          head={t('applicationLanguage')}
          desc={`${t('applicationLanguageDesc')} ${languageName(lang)}`}
          onPress={() => languageSheet.current?.show()}
          testID="settings-3"
        />
        <Separator />
        <SettingsItem
          iconName="CircleHalfFill"
          color="#6a5fd8"
          head={t('appearance')}
          desc={`${t('appearanceDesc')} ${appearanceName(appearance)}`}
          onPress={() => appearanceSheet.current?.show()}
          testID="settings-appearance"
        />
        <Separator />
        <SettingsItem
          iconName="StarFill"
          color="#ff0566"
          head={t('rateApp')}
          desc={t(ios ? 'rateAppDesc2' : 'rateAppDesc1')}
          onPress={openAppPage}
          testID="settings-4"
        />
        <Separator />
        <SettingsItem
          iconName="ThumbsUpFill"
          color="#ff9501"
          head={t('recommendFriends')}
          desc={t('recommendFriendsDesc')}
          onPress={recommend}
          testID="settings-5"
        />
        <Separator />
        <SettingsItem
          iconName={ios ? 'AppStoreLogoFill' : 'GooglePlayLogoFill'}
          color="#4087f5"
          head={t('otherApplicationsOffered')}
          desc={t('otherApplicationsOfferedDesc')}
          onPress={openDeveloperPage}
          testID="settings-6"
        />
        <Separator />
        {/* The title is the short word ("Documents"), the line under it the long name. */}
        <SettingsItem
          iconName="FilesFill"
          color="#31c861"
          head={t('privacyPolicyTermsUseDesc')}
          desc={t('privacyPolicyTermsUse')}
          onPress={openPrivacyPage}
          testID="settings-7"
        />
        <Separator />
        <ArchiveEntries separator={<Separator />} />
        <Separator />
        <SettingsItem
          iconName="TrashFill"
          color={color.danger}
          head={t('deleteAllData')}
          desc={t('deleteAllDataDesc')}
          onPress={offerDeleteAll}
          testID="settings-8"
        />
        <Separator />
        <SettingsItem
          iconName="FingerprintFill"
          color="#01938c"
          head={t('userID')}
          desc={getDeviceUUID()}
          testID="settings-9"
        />
        <View style={styles.fullSeparator} />
        <Text style={styles.version} testID="settings-version">{`${t('applicationVersion')}: ${appVersion}`}</Text>
      </ScrollView>
      {copied && (
        <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.toast} pointerEvents="none">
          <Message type="success" text={t('copied')} />
        </Animated.View>
      )}
      <BottomSheet ref={languageSheet} title={t('applicationLanguage')} testID="sheet-language">
        <RadioList
          value={lang}
          options={languageOptions}
          onChange={chooseLanguage}
          accessibilityLabel={t('applicationLanguage')}
        />
      </BottomSheet>
      <BottomSheet ref={appearanceSheet} title={t('appearance')} testID="sheet-appearance">
        <RadioList
          value={appearance}
          options={appearanceOptions()}
          onChange={chooseAppearance}
          accessibilityLabel={t('appearance')}
        />
      </BottomSheet>
      <CenterModal ref={confirm} testID="alert-delete-all">
        <AlertContent
          color={color.danger}
          iconName="TrashFill"
          title={t('areYouSure')}
          paragraph={t('deleteAllDataAlert')}
          button={{
            text: t('deleteAllData'),
            iconName: 'TrashFill',
            loading: phase === 'deleting',
            disabled: phase !== 'idle',
            onPress: deleteAllData,
          }}
          onPressCancel={() => confirm.current?.hide()}
        />
      </CenterModal>
      <CenterModal ref={success} testID="alert-all-deleted">
        <AlertContent
          color={color.success.iconBackground}
          iconName="CheckCircleFill"
          title={t('deleteAllDataSuccess')}
          button={{ text: t('done'), onPress: () => success.current?.hide() }}
        />
      </CenterModal>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  top: { height: themes.space - 16 },
  // The texts begin after the side space, the 40-point badge and the 16-point gap.
  separator: {
    height: 1,
    marginLeft: themes.space + 40 + 16,
    marginRight: themes.space,
    backgroundColor: color.modalSeparator,
  },
  fullSeparator: { height: 1, backgroundColor: color.modalSeparator },
  version: {
    marginVertical: themes.space,
    fontSize: 14,
    lineHeight: 22,
    color: color.text.secondary,
    textAlign: 'center',
  },
  toast: { position: 'absolute', left: themes.space, right: themes.space, bottom: themes.space },
}));
