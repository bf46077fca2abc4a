import { create } from 'zustand';

import { defaultLanguage } from '../i18n/defaultLanguage';
import type { Appearance } from '../theme/themes';
import { storage } from './storage';
import { emptyVisited, getIncomplete, readMyDreams, readVisited } from './stored';
import type { DreamRecord, Lang, Visited } from './types';

export interface DreamLoadingState {
  show: boolean;
  completed: boolean;
}

export interface AppState {
  lang: Lang;
  /** The look chosen in Settings; 'system' follows the device's light or dark setting. */
  appearance: Appearance;
  myDreams: DreamRecord[];
  incomplete: boolean;
  visited: Visited;
  /** The last balance the server sent; only server answers ever set it. */
  gold: number;
  loading: boolean;
  dreamLoading: DreamLoadingState;
  /** Raised to make the Home welcome line be built again from the stored profile. */
  bannerKey: number;

  changeLang: (lang: Lang) => void;
  changeAppearance: (appearance: Appearance) => void;
  changeMyDreams: (myDreams: DreamRecord[]) => void;
  changeIncomplete: (incomplete: boolean) => void;
  changeVisited: (visited: Visited) => void;
  changeGold: (gold: number) => void;
  changeLoading: (loading: boolean) => void;
  changeDreamLoading: (dreamLoading: DreamLoadingState) => void;
  handleDeleteAllData: () => void;
  incrementBannerKey: () => void;
}

function storedLang(): Lang {
  const lang = storage.getString('lang');
  // Every per-language lookup indexes by `lang`, so nothing but the two codes may get in.
  return lang === 'tr' || lang === 'en' ? lang : defaultLanguage();
}

function storedAppearance(): Appearance {
  const appearance = storage.getString('appearance');
  // Anything else (nothing stored, a value from a later version) follows the system.
  return appearance === 'light' || appearance === 'dark' ? appearance : 'system';
}

/**
 * The initial record, read from the storage. Callers write the storage first and then
 * hand the same value to an action; actions never touch the storage.
 */
export function initialAppState(): Pick<
  AppState,
  'lang' | 'appearance' | 'myDreams' | 'incomplete' | 'visited' | 'gold' | 'loading' | 'dreamLoading' | 'bannerKey'
> {
  return {
    lang: storedLang(),
    appearance: storedAppearance(),
    myDreams: readMyDreams(),
    incomplete: getIncomplete(),
    visited: readVisited(),
    gold: 0,
    loading: false,
    dreamLoading: { show: false, completed: false },
    bannerKey: 0,
  };
}

export const useAppState = create<AppState>()((set) => ({
  ...initialAppState(),
  changeLang: (lang) => set({ lang }),
  changeAppearance: (appearance) => set({ appearance }),
  changeMyDreams: (myDreams) => set({ myDreams }),
  changeIncomplete: (incomplete) => set({ incomplete }),
  changeVisited: (visited) => set({ visited }),
  changeGold: (gold) => set({ gold }),
  changeLoading: (loading) => set({ loading }),
  changeDreamLoading: (dreamLoading) => set({ dreamLoading }),
  handleDeleteAllData: () =>
    set((state) => ({
      incomplete: true,
      myDreams: [],
      visited: emptyVisited(),
      bannerKey: state.bannerKey + 1,
    })),
  incrementBannerKey: () => set((state) => ({ bannerKey: state.bannerKey + 1 })),
}));
