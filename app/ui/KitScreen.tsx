/*
 * Puts the shared controls on one scrolling page, with state held here standing in for what a real
 * screen would store. Values go down to the controls as props and come back through their
 * `onChange` or clear callbacks, which set the state again and often the log text too. The alert
 * and the two option sheets work differently: they are opened and closed through refs, so no state
 * here says whether one is showing. A pick in a sheet stores the value and then hides the sheet,
 * while the language list changes the app-wide language.
 */
import { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { AlertContent } from './AlertContent';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { CenterModal, type LayerHandle } from './CenterModal';
import { DatePicker } from './DatePicker';
import { IconButton } from './IconButton';
import { Input } from './Input';
import { InputView } from './InputView';
import { RadioList } from './RadioList';
import { Textarea } from './Textarea';

/**
 * Image modules, not icon names: the `languages` options pass them as `iconName` where the other
 * lists pass a string, so both kinds of icon are exercised.
 */
const coin = require('../assets/img/gold.png');
const appIcon = require('../assets/img/icon.png');

/**
 * Each entry serves twice, as the value stored in `sign` and as the translation key of its label,
 * so changing one needs a matching text. The sheet lists them in this order.
 */
const signs = [
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagittarius',
  'capricorn',
  'aquarius',
  'pisces',
] as const;

/**
 * Every shared control on one page, for development in a browser (`/?kit`): each is drawn
 * in its states, and each press is written in the log line at the top, where the browser
 * tests read it.
 */
export default function KitScreen() {
  // Subscribing here redraws the page after a language change, which is what makes the `t` calls
  // below give the new texts. It is also the chosen value of the language list.
  const lang = useAppState((s) => s.lang);
  const changeLang = useAppState((s) => s.changeLang);
  const styles = useStyles();
  const color = usePalette();
  const [log, setLog] = useState('ready');
  // Starts true so that the highlighted button is first drawn disabled; the Unlock/Lock button
  // beside the icon buttons flips it.
  const [locked, setLocked] = useState(true);
  // The counter under the text area shows this string's `length`, which counts UTF-16 units, so a
  // single 🌙 adds 2.
  const [dream, setDream] = useState('');
  const [name, setName] = useState('');
  // A day as YYYY-MM-DD, or '' for none, as `DatePicker` expects it.
  const [day, setDay] = useState('');
  const [sign, setSign] = useState('');
  // Starts filled, unlike `sign`, so the page shows one chooser with a value and clear button and
  // one with its placeholder from the first render.
  const [gender, setGender] = useState('female');
  // Handles for `show` and `hide`. They are null until the layers mount, hence the `?.` at each
  // call.
  const alert = useRef<LayerHandle>(null);
  const signSheet = useRef<LayerHandle>(null);
  const genderSheet = useRef<LayerHandle>(null);

  // Built on each render, not once at module level, so the labels follow the current language.
  const genders = [
    { label: t('male'), value: 'male', iconName: 'GenderMale' },
    { label: t('female'), value: 'female', iconName: 'GenderFemale' },
  ];
  const languages = [
    { label: 'Türkçe', value: 'tr', iconName: appIcon },
    { label: 'English', value: 'en', iconName: appIcon },
    { label: t('gold'), value: 'gold', iconName: coin },
  ];

  // The modal and the sheets come after the ScrollView as its siblings, so they lie outside the
  // scrolled content. The gesture root has to wrap everything that uses gesture handlers.
  return (
    <GestureHandlerRootView style={styles.root}>
      <ScrollView contentContainerStyle={styles.page} testID="kit">
        <Text style={styles.heading} accessibilityRole="header">
          Kit
        </Text>
        <Text style={styles.log} testID="kit-log">
          {log}
        </Text>

        <Button
          text={t('interpretMyDream')}
          iconName="MoonStars"
          highlight="10"
          onPress={() => setLog('button')}
          testID="kit-button"
        />
        <Button text={t('loading')} loading onPress={() => setLog('loading-button')} testID="kit-loading" />
        <Button
          text={t('watchAd')}
          iconName="PlayCircle"
          highlight="+4"
          disabled={locked}
          onPress={() => setLog('locked-button')}
          testID="kit-locked"
        />
        <View style={styles.row}>
          <View style={styles.grow}>
            <Button
              text={locked ? 'Unlock' : 'Lock'}
              color={color.text.colorful}
              onPress={() => setLocked((value) => !value)}
              testID="kit-toggle"
            />
          </View>
          <IconButton iconName="Flag" onPress={() => setLog('flag')} testID="kit-flag" />
          <IconButton iconName="ShareFat" disabled onPress={() => setLog('share')} testID="kit-share" />
        </View>

        <Textarea value={dream} placeholder={t('textareaPlaceholder')} onChange={setDream} testID="kit-textarea" />
        <Text style={styles.log} testID="kit-count">
          {`${t('characterCount')}: ${dream.length}`}
        </Text>
        <Input
          title={t('name')}
          value={name}
          iconName="User"
          placeholder={t('name')}
          onChange={setName}
          testID="kit-name"
        />
        <DatePicker
          title={t('dateOfBirth')}
          value={day}
          iconName="Cake"
          placeholder={t('selectADatePlaceholder')}
          onChange={(next) => {
            setDay(next);
            // Clearing passes '', which is falsy and logs "day cleared"; a pick logs, for example,
            // "day 2001-05-09".
            setLog(`day ${next || 'cleared'}`);
          }}
          iosOnPress={() => setLog('ios date')}
          testID="kit-date"
        />
        <InputView
          title={t('zodiacSign')}
          value={sign && t(sign)}
          iconName="Star"
          placeholder={t('selectPlaceholder')}
          onPress={() => signSheet.current?.show()}
          onPressClear={() => {
            // With '' the field's `sign && t(sign)` stops at the empty string, so no text is
            // looked up for an empty key and the placeholder returns.
            setSign('');
            setLog('sign cleared');
          }}
          testID="kit-sign"
        />
        <InputView
          title={t('gender')}
          value={genders.find((option) => option.value === gender)?.label}
          iconName="GenderIntersex"
          onPress={() => genderSheet.current?.show()}
          onPressClear={() => setGender('')}
          testID="kit-gender"
        />

        <View style={styles.card}>
          <RadioList
            value={lang}
            options={languages}
            onChange={(value) => {
              // The list also holds 'gold', which is no language: picking it only writes "radio
              // gold", and since `lang` stays the same, so does the list's chosen value.
              if (value === 'tr' || value === 'en') changeLang(value);
              setLog(`radio ${value}`);
            }}
          />
        </View>

        <Button
          text={t('deleteAllData')}
          iconName="Trash"
          color={color.error.iconBackground}
          onPress={() => alert.current?.show()}
          testID="kit-open-alert"
        />
      </ScrollView>

      <CenterModal ref={alert} testID="kit-alert">
        <AlertContent
          color={color.error.iconBackground}
          iconName="TrashFill"
          title={t('areYouSure')}
          paragraph={t('deleteAllDataAlert')}
          button={{
            text: t('deleteAllData'),
            iconName: 'Trash',
            // Confirming only logs and closes the alert; nothing is deleted from this page.
            onPress: () => {
              setLog('alert confirmed');
              alert.current?.hide();
            },
          }}
          onPressCancel={() => {
            setLog('alert cancelled');
            alert.current?.hide();
          }}
        />
      </CenterModal>
      <BottomSheet ref={signSheet} title={t('zodiacSign')} isScrollView testID="kit-sign-sheet">
        <RadioList
          value={sign}
          options={signs.map((value) => ({ label: t(value), value, iconName: 'Star' }))}
          onChange={(value) => {
            // Stores the key, not the label: picking 'leo' makes the field show `t('leo')`, which
            // stays right after a language change.
            setSign(value);
            signSheet.current?.hide();
          }}
        />
      </BottomSheet>
      <BottomSheet ref={genderSheet} label={t('gender')} testID="kit-gender-sheet">
        <RadioList
          value={gender}
          options={genders}
          onChange={(value) => {
            // The field finds its label by this value among `genders`. After a clear, '' matches
            // no option, so `find` gives undefined and the box, which has no placeholder, shows an
            // empty line.
            setGender(value);
            genderSheet.current?.hide();
          }}
        />
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

/**
 * `paddingTop` wins over `padding` for the top edge, so the page starts two spaces down and keeps
 * one on the other sides.
 */
const useStyles = themedStyles((color) => ({
  root: { flex: 1, backgroundColor: color.gray },
  page: { padding: themes.space, gap: themes.space, paddingTop: 2 * themes.space },
  heading: { fontSize: 22, lineHeight: 30, fontWeight: '700', color: color.text.colorful },
  log: { fontSize: 14, lineHeight: 20, color: color.text.secondary },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  grow: { flex: 1 },
  card: { backgroundColor: color.card, borderRadius: 6 },
}));
