/*
 * Lets the user edit the profile in a local copy and writes it to storage only when Save is
 * pressed. Rows, date wheel and choice sheets change that copy through set, and the sheets are
 * opened and closed through refs. Save writes the JSON first, then updates the incomplete flag in
 * the app state, and after a delay shows the message and raises bannerKey. A change of
 * dataGeneration in the app state empties the copy, unsaved edits included.
 */
import { useRef, useState, type RefObject } from 'react';
import { Keyboard, Platform, ScrollView, Text, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp, LinearTransition } from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import { emptyProfile, isProfileIncomplete, readProfile } from '../foundation/state/stored';
import { profileFields, type ProfileRecord } from '../foundation/state/types';
import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import { updateObject } from '../foundation/utils/updateObject';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import type { LayerHandle } from '../ui/CenterModal';
import { DatePicker } from '../ui/DatePicker';
import { Input } from '../ui/Input';
import { InputView } from '../ui/InputView';
import { Message } from '../ui/Message';
import { RadioList } from '../ui/RadioList';
import { DateWheel } from './DateWheel';
import {
  genderChoices,
  labelOf,
  optionsOf,
  relationshipStatusChoices,
  zodiacSignChoices,
  type ProfileChoice,
} from './profileOptions';

/** A sheet closes this long after a choice, so the check mark moves first. */
const closeAfterChoice = 2 * themes.duration;
/** The saving state stays this long after the record is written. */
const saveDelay = 6 * themes.duration;

/** The record as stored: compact JSON with the five fields in their fixed order. */
export function profileJson(record: ProfileRecord): string {
  // Only the names in profileFields are taken, in that order, whatever else the record holds or
  // however it was built. An empty field stays in the JSON as "".
  return JSON.stringify(Object.fromEntries(profileFields.map((field) => [field, record[field]])));
}

/**
 * These names also serve as translation keys and as parts of the testIDs, so renaming one reaches
 * further than the record.
 */
type ChoiceField = 'gender' | 'zodiacSign' | 'relationshipStatus';

/**
 * Drives both the rows of the form and their sheets, so the two cannot get out of step. The order
 * here is the order on screen; the stored order comes from profileFields.
 */
const choiceFields: readonly {
  field: ChoiceField;
  icon: string;
  choices: readonly ProfileChoice[];
  scrolls: boolean;
}[] = [
  { field: 'gender', icon: 'GenderIntersex', choices: genderChoices, scrolls: false },
  { field: 'zodiacSign', icon: 'MoonStars', choices: zodiacSignChoices, scrolls: true },
  { field: 'relationshipStatus', icon: 'Heart', choices: relationshipStatusChoices, scrolls: false },
];

/** The five optional facts that go along with every dream; saved only on Save. */
export function ProfileInformation() {
  const styles = useStyles();
  // Sets the language of the date wheel, and the subscription also renders the form again so that
  // its t calls follow a language change.
  const lang = useAppState((s) => s.lang);
  // Read once per opening; every edit changes this copy only, until it is saved.
  const [record, setRecord] = useState<ProfileRecord>(() => readProfile() ?? emptyProfile());
  const [saving, setSaving] = useState(false);
  // Guards against a second save. A ref changes at once, while saving reaches the handlers only
  // with the next render, so two quick presses could both still see false there.
  const savingNow = useRef(false);
  // Stays true after a save, through later edits, until the next save begins or the data is
  // deleted.
  const [success, setSuccess] = useState(false);
  // Deleting all data while this screen waits under Settings empties the form too, so its
  // Save cannot write the deleted profile back.
  const dataGeneration = useAppState((s) => s.dataGeneration);
  const [formGeneration, setFormGeneration] = useState(dataGeneration);
  // Compared while rendering and not in an effect, so the old values are not painted once more
  // after a deletion. React renders again right after these calls; storing the new generation
  // makes the condition false then, and without that line the render would repeat without end.
  if (formGeneration !== dataGeneration) {
    setFormGeneration(dataGeneration);
    setRecord(emptyProfile());
    setSuccess(false);
  }
  const genderSheet = useRef<LayerHandle>(null);
  const zodiacSignSheet = useRef<LayerHandle>(null);
  const relationshipStatusSheet = useRef<LayerHandle>(null);
  const dateSheet = useRef<LayerHandle>(null);
  // Lets a row and its choices find their sheet by field name. The date sheet is not in here
  // because it is no choice field and is rendered on iOS only.
  const sheets: Record<ChoiceField, RefObject<LayerHandle | null>> = {
    gender: genderSheet,
    zodiacSign: zodiacSignSheet,
    relationshipStatus: relationshipStatusSheet,
  };

  // Works on the current record and not on the one from this render, so two edits made before the
  // next render are both kept.
  const set = (field: keyof ProfileRecord, value: string) =>
    setRecord((current) => updateObject(current, field, value));

  const openSheet = (sheet: RefObject<LayerHandle | null>) => {
    // The sheet does not make room for the keyboard: it goes first.
    Keyboard.dismiss();
    sheet.current?.show();
  };

  // Takes the field first and returns the handler for its RadioList. The value is set at once, so
  // the row and the check mark change while the sheet is still open; hide follows 240 ms later.
  // The optional call does nothing if the screen has been left by then.
  const choose = (field: ChoiceField) => (value: string) => {
    setTimeout(() => sheets[field].current?.hide(), closeAfterChoice);
    set(field, value);
  };

  // The record is written before the delay starts, so leaving during the saving state loses
  // nothing. The delay is 720 ms (6 × 120). The timer is not cancelled when the screen is left, so
  // bannerKey still goes up then.
  const save = () => {
    Keyboard.dismiss();
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setSuccess(false);
    storage.set('profileInformation', profileJson(record));
    // Read through getState because only the two actions are needed here, with no subscription
    // that would render the form again.
    const { changeIncomplete, incrementBannerKey } = useAppState.getState();
    changeIncomplete(isProfileIncomplete(record));
    setTimeout(() => {
      savingNow.current = false;
      setSaving(false);
      setSuccess(true);
      incrementBannerKey();
    }, saveDelay);
  };

  // The sheets stand beside the ScrollView and not inside it, so they do not scroll with the form.
  // With taps set to "handled", a button reacts to the first tap even while the keyboard is open.
  // The layout transition lets Save glide when the message above it comes or goes.
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        showsVerticalScrollIndicator={false}
        testID="screen-ProfileInformation"
      >
        <View>
          <Text style={styles.intro}>{t('profileInformationHeader')}</Text>
          <View style={styles.introLine} />
        </View>
        <Input
          title={t('name')}
          iconName="User"
          value={record.name}
          onChange={(text) => set('name', text)}
          testID="profile-name"
        />
        <DatePicker
          title={t('dateOfBirth')}
          iconName="Cake"
          placeholder={t('selectADatePlaceholder')}
          value={record.dateOfBirth}
          onChange={(day) => set('dateOfBirth', day)}
          iosOnPress={() => openSheet(dateSheet)}
          testID="profile-dateOfBirth"
        />
        {choiceFields.map(({ field, icon, choices }) => (
          <InputView
            key={field}
            title={t(field)}
            iconName={icon}
            placeholder={t('selectPlaceholder')}
            value={labelOf(choices, record[field])}
            onPress={() => openSheet(sheets[field])}
            onPressClear={() => set(field, '')}
            testID={`profile-${field}`}
          />
        ))}
        {success && (
          <Animated.View entering={FadeInUp} exiting={FadeOutUp} testID="profile-saved">
            <Message type="success" text={t('profileInformationSuccessfully')} />
          </Animated.View>
        )}
        <Animated.View layout={LinearTransition}>
          <Button
            text={t('save')}
            iconName="CheckCircleFill"
            loading={saving}
            disabled={saving}
            onPress={save}
            testID="profile-save"
          />
        </Animated.View>
      </ScrollView>
      {choiceFields.map(({ field, choices, scrolls }) => (
        <BottomSheet key={field} ref={sheets[field]} title={t(field)} isScrollView={scrolls} testID={`sheet-${field}`}>
          <RadioList
            value={record[field]}
            options={optionsOf(choices)}
            onChange={choose(field)}
            accessibilityLabel={t(field)}
          />
        </BottomSheet>
      ))}
      {Platform.OS === 'ios' && (
        <BottomSheet ref={dateSheet} title={t('dateOfBirth')} testID="sheet-dateOfBirth">
          <DateWheel value={record.dateOfBirth} lang={lang} onChange={(day) => set('dateOfBirth', day)} />
          <View style={styles.done}>
            <Button text={t('done')} onPress={() => dateSheet.current?.hide()} testID="date-done" />
          </View>
        </BottomSheet>
      )}
    </>
  );
}

/**
 * The negative margin of introLine cancels the side padding of content. Both use themes.space and
 * have to change together, or the line no longer meets the screen edges.
 */
const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { padding: themes.space, gap: themes.space },
  intro: {
    fontSize: 14,
    lineHeight: 22,
    fontWeight: '500',
    color: color.text.secondary,
    textAlign: 'center',
  },
  // Across the whole screen width, out of the column's side padding.
  introLine: {
    height: 1,
    marginTop: themes.space,
    marginHorizontal: -themes.space,
    backgroundColor: color.modalSeparator,
  },
  done: { paddingHorizontal: themes.space, paddingBottom: themes.space },
}));
