import { create } from 'zustand';

import { defaultLanguage } from '../i18n/defaultLanguage';
import type { Appearance } from '../theme/themes';
import { clearHistory, loadHistory, onHistoryChange } from './historyStore';
import { storage } from './storage';
import { emptyVisited, getIncomplete, readVisited } from './stored';
import type { DreamSummary, Lang, Visited } from './types';

export interface DreamLoadingState {
  show: boolean;
  completed: boolean;
}

export interface RecoveredNews {
  /** Interpretations that reached the history after their request was sent again. */
  ids: string[];
  /** Dreams sent earlier that the server refused without taking any gold. */
  notInterpreted: number;
}

export const noNews = (): RecoveredNews => ({ ids: [], notInterpreted: 0 });

export interface AppState {
  lang: Lang;
  /** The look chosen in Settings; 'system' follows the device's light or dark setting. */
  appearance: Appearance;
  /** The history's rows, newest first; it follows the history store (historyStore.ts), never set by a screen. */
  myDreams: DreamSummary[];
  incomplete: boolean;
  visited: Visited;
  /** The last balance the server sent; only server answers ever set it. Null until one has come. */
  gold: number | null;
  loading: boolean;
  dreamLoading: DreamLoadingState;
  /** Raised to make the Home welcome line be built again from the stored profile. */
  bannerKey: number;
  /** What the person is still to be told about dreams sent earlier whose answer came late. */
  recovered: RecoveredNews;
  /** Raised by deleting all data, so a screen holding a copy of deleted data (the profile form) drops it. */
  dataGeneration: number;
  /** A write did not reach the device's storage: the notice that the storage is full shows. */
  storageFull: boolean;

  changeLang: (lang: Lang) => void;
  changeAppearance: (appearance: Appearance) => void;
  changeIncomplete: (incomplete: boolean) => void;
  changeVisited: (visited: Visited) => void;
  changeGold: (gold: number) => void;
  changeLoading: (loading: boolean) => void;
  changeDreamLoading: (dreamLoading: DreamLoadingState) => void;
  handleDeleteAllData: () => void;
  incrementBannerKey: () => void;
  noteRecovered: (id: string) => void;
  noteNotInterpreted: () => void;
  clearRecovered: () => void;
  dismissStorageFull: () => void;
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
  | 'lang'
  | 'appearance'
  | 'myDreams'
  | 'incomplete'
  | 'visited'
  | 'gold'
  | 'loading'
  | 'dreamLoading'
  | 'bannerKey'
  | 'recovered'
  | 'dataGeneration'
  | 'storageFull'
> {
  return {
    lang: storedLang(),
    appearance: storedAppearance(),
    myDreams: loadHistory(),
    incomplete: getIncomplete(),
    visited: readVisited(),
    gold: null,
    loading: false,
    dreamLoading: { show: false, completed: false },
    bannerKey: 0,
    recovered: noNews(),
    dataGeneration: 0,
    storageFull: false,
  };
}

export const useAppState = create<AppState>()((set) => ({
  ...initialAppState(),
  changeLang: (lang) => set({ lang }),
  changeAppearance: (appearance) => set({ appearance }),
  changeIncomplete: (incomplete) => set({ incomplete }),
  changeVisited: (visited) => set({ visited }),
  changeGold: (gold) => set({ gold }),
  changeLoading: (loading) => set({ loading }),
  changeDreamLoading: (dreamLoading) => set({ dreamLoading }),
  handleDeleteAllData: () => {
    void clearHistory();
    set((state) => ({
      appearance: 'system',
      incomplete: true,
      myDreams: [],
      visited: emptyVisited(),
      bannerKey: state.bannerKey + 1,
      dataGeneration: state.dataGeneration + 1,
      storageFull: false,
    }));
  },
  incrementBannerKey: () => set((state) => ({ bannerKey: state.bannerKey + 1 })),
  noteRecovered: (id) => set(({ recovered }) => ({ recovered: { ...recovered, ids: [...recovered.ids, id] } })),
  noteNotInterpreted: () =>
    set(({ recovered }) => ({ recovered: { ...recovered, notInterpreted: recovered.notInterpreted + 1 } })),
  clearRecovered: () => set({ recovered: noNews() }),
  dismissStorageFull: () => set({ storageFull: false }),
}));

onHistoryChange((myDreams) => useAppState.setState({ myDreams }));
storage.onWriteFailed(() => useAppState.setState({ storageFull: true }));
