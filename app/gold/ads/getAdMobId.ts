import { Platform } from 'react-native';

import { config } from '../../foundation/config';
import type { AdKind } from './types';

/** The ad unit id of this platform for a kind of ad; a browser counts as Android. */
export function getAdMobId(kind: AdKind, os: string = Platform.OS): string {
  return config.adUnitIds[os === 'ios' ? 'ios' : 'android'][kind];
}
