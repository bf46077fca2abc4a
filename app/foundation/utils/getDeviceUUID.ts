import { Platform } from 'react-native';

import { storage } from '../state/storage';
import { getId } from './getId';

/**
 * The identifier by which the server knows this installation: made once on the first
 * call, stored, and never changed afterwards (deleting all data keeps it).
 */
export function getDeviceUUID(): string {
  const stored = storage.getString('deviceUUID');
  if (stored) return stored;
  const id = getId(Platform.OS === 'ios' ? 'di' : 'da', 30);
  storage.set('deviceUUID', id);
  return id;
}
