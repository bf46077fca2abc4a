/*
 * Turns an icon name held as a string into a component and a weight. The table is the whole set
 * that can be drawn: a new icon needs both an import and an entry, and its key is the name callers
 * use. Aliases point at table keys, which the type checker verifies. The yes-or-no check runs the
 * same lookup as the resolver, so a row that asks first and draws afterwards gets one consistent
 * answer.
 */
import type { Icon as PhosphorIcon, IconWeight } from 'phosphor-react-native';

// Each icon is imported by its own path: importing the package root would pull every icon
// of the set into the bundle.
import { House } from 'phosphor-react-native/src/icons/House';
import { ChatText } from 'phosphor-react-native/src/icons/ChatText';
import { Moon } from 'phosphor-react-native/src/icons/Moon';
import { Notepad } from 'phosphor-react-native/src/icons/Notepad';
import { Gear } from 'phosphor-react-native/src/icons/Gear';
import { ArrowLeft } from 'phosphor-react-native/src/icons/ArrowLeft';
import { ArrowRight } from 'phosphor-react-native/src/icons/ArrowRight';
import { Coins } from 'phosphor-react-native/src/icons/Coins';
import { MagnifyingGlass } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { XCircle } from 'phosphor-react-native/src/icons/XCircle';
import { SmileyXEyes } from 'phosphor-react-native/src/icons/SmileyXEyes';
import { CheckCircle } from 'phosphor-react-native/src/icons/CheckCircle';
import { Warning } from 'phosphor-react-native/src/icons/Warning';
import { Info } from 'phosphor-react-native/src/icons/Info';
import { CaretRight } from 'phosphor-react-native/src/icons/CaretRight';
import { CaretDown } from 'phosphor-react-native/src/icons/CaretDown';
import { Clock } from 'phosphor-react-native/src/icons/Clock';
import { Flag } from 'phosphor-react-native/src/icons/Flag';
import { ShareFat } from 'phosphor-react-native/src/icons/ShareFat';
import { Trash } from 'phosphor-react-native/src/icons/Trash';
import { PlayCircle } from 'phosphor-react-native/src/icons/PlayCircle';
import { IdentificationBadge } from 'phosphor-react-native/src/icons/IdentificationBadge';
import { Translate } from 'phosphor-react-native/src/icons/Translate';
import { Star } from 'phosphor-react-native/src/icons/Star';
import { ThumbsUp } from 'phosphor-react-native/src/icons/ThumbsUp';
import { AppStoreLogo } from 'phosphor-react-native/src/icons/AppStoreLogo';
import { GooglePlayLogo } from 'phosphor-react-native/src/icons/GooglePlayLogo';
import { Files } from 'phosphor-react-native/src/icons/Files';
import { Fingerprint } from 'phosphor-react-native/src/icons/Fingerprint';
import { GenderMale } from 'phosphor-react-native/src/icons/GenderMale';
import { GenderFemale } from 'phosphor-react-native/src/icons/GenderFemale';
import { GenderIntersex } from 'phosphor-react-native/src/icons/GenderIntersex';
import { User } from 'phosphor-react-native/src/icons/User';
import { Cake } from 'phosphor-react-native/src/icons/Cake';
import { MoonStars } from 'phosphor-react-native/src/icons/MoonStars';
import { Heart } from 'phosphor-react-native/src/icons/Heart';
import { X } from 'phosphor-react-native/src/icons/X';
import { CircleHalf } from 'phosphor-react-native/src/icons/CircleHalf';
import { Sun } from 'phosphor-react-native/src/icons/Sun';
import { Export } from 'phosphor-react-native/src/icons/Export';
import { DownloadSimple } from 'phosphor-react-native/src/icons/DownloadSimple';

/** The icons the app draws, by their base name. */
const icons = {
  House,
  ChatText,
  Moon,
  Notepad,
  Gear,
  ArrowLeft,
  ArrowRight,
  Coins,
  MagnifyingGlass,
  XCircle,
  SmileyXEyes,
  CheckCircle,
  Warning,
  Info,
  CaretRight,
  CaretDown,
  Clock,
  Flag,
  ShareFat,
  Trash,
  PlayCircle,
  IdentificationBadge,
  Translate,
  Star,
  ThumbsUp,
  AppStoreLogo,
  GooglePlayLogo,
  Files,
  Fingerprint,
  GenderMale,
  GenderFemale,
  GenderIntersex,
  User,
  Cake,
  MoonStars,
  Heart,
  X,
  CircleHalf,
  Sun,
  Export,
  DownloadSimple,
} satisfies Record<string, PhosphorIcon>;

/** Names the screens use that differ from the set's own. */
const aliases: Record<string, keyof typeof icons> = { Search: 'MagnifyingGlass' };

/**
 * What a name resolves to. The weight is kept apart from the component because one component draws
 * every weight.
 */
export interface ResolvedIcon {
  /**
   * The component itself and not a rendered element, so size and colour remain open to whoever
   * draws it.
   */
  Component: PhosphorIcon;
  /**
   * One of "fill", "bold" or "regular" as resolved here; the library's other weights cannot be
   * reached through a name.
   */
  weight: IconWeight;
}

/**
 * "CoinsFill" → Coins in the fill weight, "ArrowLeftBold" → ArrowLeft in bold, "House" →
 * House in the regular weight; a name the set does not know gives undefined.
 */
export function resolveIcon(name: string | undefined): ResolvedIcon | undefined {
  // A missing name and an empty one are treated alike.
  if (!name) return undefined;
  // Both suffixes are four letters long, hence the same slice: "CheckCircleFill" gives
  // "CheckCircle" and "fill". The match is case-sensitive and looks only at the end, so an icon
  // whose own name ended in "Fill" or "Bold" could not be found under its plain name.
  const [base, weight]: [string, IconWeight] = name.endsWith('Fill')
    ? [name.slice(0, -4), 'fill']
    : name.endsWith('Bold')
      ? [name.slice(0, -4), 'bold']
      : [name, 'regular'];
  // The suffix is already off, so aliases work in each weight: "SearchBold" becomes "Search",
  // which is not in the table, and the alias leads to MagnifyingGlass in bold. The table is asked
  // first, so an alias cannot replace an icon of the same name.
  const key = (Object.prototype.hasOwnProperty.call(icons, base) ? base : aliases[base]) as
    | keyof typeof icons
    | undefined;
  // Reached for a name such as "NoSuchIcon", which is in neither the table nor the aliases.
  if (!key) return undefined;
  return { Component: icons[key], weight };
}

/** True when the set holds an icon of this name. */
export const isIconName = (name: string | undefined): boolean => resolveIcon(name) !== undefined;
