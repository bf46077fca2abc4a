/*
 * Checks the text block built from the stored profile: which fields appear, in what order and in
 * which language. Each test writes the profile to the storage first, because the block is read
 * from there at every call.
 */
import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import { getUser } from './profileBlock';

const storeProfile = (profile: Record<string, string>) => storage.set('profileInformation', JSON.stringify(profile));

afterEach(() => {
  storage.delete('profileInformation');
  // The first test of the written fields counts on English as the current language, so a switch to
  // Turkish must not outlast its test.
  useAppState.getState().changeLang('en');
});

describe('getUser', () => {
  it('is empty without a stored profile, and with one that cannot be read', () => {
    expect(getUser()).toBe('');
    storage.set('profileInformation', '{not json');
    expect(getUser()).toBe('');
  });

  it('writes only the given fields, choices translated, in the current language', () => {
    // Empty strings stand for fields not given, and their labels must not appear either.
    storeProfile({ name: '', dateOfBirth: '', gender: 'female', zodiacSign: 'leo', relationshipStatus: '' });
    expect(getUser()).toBe('Gender: Female\nZodiac Sign: Leo');
    useAppState.getState().changeLang('tr');
    expect(getUser()).toBe('Cinsiyet: Kadın\nBurç: Aslan');
  });

  it('keeps the fixed field order whatever the stored order, and name and day as stored', () => {
    // The keys are stored in reverse, so a block that followed the stored order would fail.
    storeProfile({
      relationshipStatus: 'inFlirtation',
      zodiacSign: 'pisces',
      gender: 'male',
      dateOfBirth: '1990-05-05',
      name: 'İlker **x**',
    });
    // The language passed in wins over the app's current one, which is English here.
    expect(getUser('tr')).toBe(
      'İsim: İlker **x**\nDoğum Tarihi: 1990-05-05\nCinsiyet: Erkek\nBurç: Balık\nİlişki Durumu: Flört Halinde',
    );
    expect(getUser('en')).toBe(
      'Name: İlker **x**\nDate of Birth: 1990-05-05\nGender: Male\nZodiac Sign: Pisces\nRelationship Status: In Flirtation',
    );
  });
});
