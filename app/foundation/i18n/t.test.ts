/*
 * These tests check the two translation tables against each other and against a fixed key list,
 * then t itself. t takes no language argument but reads it from the shared app state, so each case
 * sets the language first and the state is put back to English afterwards.
 */
import { useAppState } from '../state/appState';
import { en } from './en';
import { t } from './t';
import { tr } from './tr';

/**
 * Split at single spaces, so a doubled space or a line break in the list would give a wrong key
 * and fail the length check.
 */
const listedKeys =
  `morvela interpretationsPlaceholder mostCommonDreams foundDreams foundDream dreamInterpretations notFoundDreams myDreams myDreamsTitle1 myDreamsTitleCount myDreamsEmpty1 myDreamsEmpty2 interpretations settings profileInformation profileInformationDesc recommendFriends recommendFriendsDesc otherApplicationsOffered otherApplicationsOfferedDesc rateApp rateAppDesc1 rateAppDesc2 privacyPolicyTermsUse privacyPolicyTermsUseDesc deleteAllData deleteAllDataDesc userID buyGold buyGoldDesc applicationVersion name dateOfBirth gender male female profileInformationHeader selectADatePlaceholder selectPlaceholder zodiacSign relationshipStatus save aries taurus gemini cancer leo virgo libra scorpio sagittarius capricorn aquarius pisces hasRelationship noRelationship complex platonic inFlirtation newlySeparated engaged married widow profileInformationSuccessfully areYouSure deleteAllDataAlert deleteAllDataSuccess done banner incomplete home applicationLanguage applicationLanguageDesc mostRecentReviewedDreams watchAd dailyLoginReward dailyLoginRewardDesc adWatchingAward adWatchingAwardDesc cancel loading gold characterCount minimumCharacter interpretMyDream textareaPlaceholder notEnoughGold notEnoughGoldDesc dreamLoading dreamLoadingDesc buttonDisabled share1 share2 deleteMyDream deleteMyDreamDesc deleteMyDreamSuccess share theDreamYouSaw morvelaInterpretation showFullDream feedback modalText1 modalText2 reportDreamInterpretation modalAdd`.split(
    ' ',
  );

describe('translation tables', () => {
  it('hold the 105 listed keys first, in order, and the same keys in both languages', () => {
    expect(listedKeys).toHaveLength(105);
    // Only the first 105 are compared, so further keys may follow them in the tables.
    expect(Object.keys(en).slice(0, 105)).toEqual(listedKeys);
    // Arrays are compared, so the Turkish table must have its keys in the same order too, not just
    // the same set.
    expect(Object.keys(tr)).toEqual(Object.keys(en));
  });

  it('have no empty text', () => {
    // t answers an empty text with the key itself, while a text of blanks alone would be shown as
    // it is; trimming catches both.
    for (const table of [en, tr]) for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
  });
});

describe('t', () => {
  afterEach(() => useAppState.getState().changeLang('en'));

  // A missing parameter leaves its placeholder standing, and a value that looks like a placeholder
  // is not expanded again. A key the table does not hold itself comes back unchanged, inherited
  // names included.
  it.each([
    ['en', 'myDreamsTitleCount', { count: 3 }, 'Listing 3 dreams interpreted with Morvela in the past.'],
    ['tr', 'myDreamsTitleCount', { count: 3 }, 'Geçmişte Morvela ile yorumlanan 3 rüya listeleniyor.'],
    ['en', 'myDreamsTitleCount', undefined, 'Listing {count} dreams interpreted with Morvela in the past.'],
    ['en', 'myDreamsTitleCount', { count: '{count}' }, 'Listing {count} dreams interpreted with Morvela in the past.'],
    ['en', 'myDreamsTitleCount', { other: 1 }, 'Listing {count} dreams interpreted with Morvela in the past.'],
    ['en', 'noSuchKey', undefined, 'noSuchKey'],
    ['tr', 'noSuchKey', { count: 1 }, 'noSuchKey'],
    // Names every object inherits are no texts of the tables.
    ['en', 'constructor', undefined, 'constructor'],
    ['tr', 'toString', undefined, 'toString'],
    ['en', '__proto__', undefined, '__proto__'],
    ['en', 'hasOwnProperty', { count: 1 }, 'hasOwnProperty'],
    ['de', 'cancel', undefined, 'Cancel'],
    ['tr', 'cancel', undefined, 'Vazgeç'],
  ])('lang %s, %s, %j', (lang, key, params, expected) => {
    // The cast lets "de" past the type check; t reads the English table for anything but "tr",
    // hence "Cancel".
    useAppState.setState({ lang: lang as 'tr' });
    expect(t(key, params)).toBe(expected);
  });

  it('follows changeLang at once, outside any screen', () => {
    // No component is rendered here: t looks up the language at each call, so the next call
    // already gives the new text.
    useAppState.getState().changeLang('tr');
    expect(t('settings')).toBe('Ayarlar');
    useAppState.getState().changeLang('en');
    expect(t('settings')).toBe('Settings');
  });
});
