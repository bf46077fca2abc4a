import { View } from 'react-native';

/** The looping night-sky animation of the interpretation card (164 × 164). */
export function DreamAnimation() {
  return <View style={{ width: 164, height: 164 }} />;
}
