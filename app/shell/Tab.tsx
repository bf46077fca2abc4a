/*
 * Draws the bottom bar from one table, `tabItems`, and sends each choice to `navigate`. A press
 * comes through `TabItem`, a key choice through `useChoiceKeys` as an index into the same table.
 * The bar keeps no selection of its own: the route name passed in marks the active tab, so the
 * mark moves once navigation has reported its new state.
 */
import { useRef } from 'react';
import { Platform, Text, View } from 'react-native';

import type { TranslationKey } from '../foundation/i18n/en';
import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { tabLabelScale } from '../foundation/theme/textScale';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Icon } from '../ui/Icon';
import { isIconName } from '../ui/icons';
import { useChoiceKeys } from '../ui/choiceKeys';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';
import { navigate } from './navigation';
import type { RouteName } from './routes';

/**
 * The order here is both the order on screen and the index that key choices use. An `iconName`
 * needs a partner ending in Fill for its active look.
 */
export const tabItems: readonly { text: TranslationKey; iconName: string; navigateName: RouteName }[] = [
  { text: 'home', iconName: 'House', navigateName: 'Home' },
  { text: 'morvela', iconName: 'ChatText', navigateName: 'Morvela' },
  { text: 'myDreams', iconName: 'Moon', navigateName: 'MyDreams' },
  { text: 'interpretations', iconName: 'Notepad', navigateName: 'Interpretations' },
  { text: 'settings', iconName: 'Gear', navigateName: 'Settings' },
];

/**
 * An index outside the table gives undefined, and then nothing happens.
 */
const navigateTo = (name: RouteName | undefined) => name && navigate(name);

/**
 * On a route without a tab, such as Dream or BuyGold, no tab is marked.
 */
export function Tab({ currentRootName }: { currentRootName: RouteName }) {
  // The value is not used: the subscription draws the bar again when the language changes, so that
  // `t` gives new labels.
  useAppState((s) => s.lang);
  const styles = useStyles();
  const bar = useRef<View>(null);
  useChoiceKeys(bar, { role: 'tab', choose: (index) => navigateTo(tabItems[index]?.navigateName) });
  return (
    // A landmark around the tabs, so a screen reader can jump to them from anywhere.
    <View role="navigation">
      <View ref={bar} style={styles.bar} accessibilityRole="tablist">
        {tabItems.map((item) => (
          <TabItem
            key={item.navigateName}
            text={t(item.text)}
            iconName={item.iconName}
            navigateName={item.navigateName}
            active={currentRootName === item.navigateName}
          />
        ))}
      </View>
    </View>
  );
}

interface TabItemProps {
  text: string;
  iconName: string;
  navigateName: RouteName;
  active: boolean;
}

export function TabItem({ text, iconName, navigateName, active }: TabItemProps) {
  // House becomes HouseFill when active. A name that `isIconName` rejects leaves the label without
  // an icon.
  const shownIcon = active ? `${iconName}Fill` : iconName;
  const styles = useStyles();
  const color = usePalette();
  const tint = active ? color.text.link : color.text.secondary;
  return (
    <PressScale
      scaleTo={pressScale.tab}
      onPress={() => navigate(navigateName)}
      containerStyle={styles.slot}
      style={styles.item}
      accessibilityRole="tab"
      selected={active}
      accessibilityLabel={text}
      testID={`tab-${navigateName}`}
    >
      {isIconName(shownIcon) && <Icon name={shownIcon} color={tint} size={24} />}
      <Text
        style={[styles.label, active && styles.labelActive]}
        numberOfLines={2}
        maxFontSizeMultiplier={tabLabelScale}
      >
        {text}
      </Text>
    </PressScale>
  );
}

/**
 * The four gaps take 16, so on a screen 390 wide each slot is (390 - 16) / 5 = 74.8. Past 5 * 78 +
 * 16 = 406 the slots stop growing and stay centred.
 */
const useStyles = themedStyles(
  (color) => ({
    bar: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: 4,
      backgroundColor: color.gray,
      borderTopWidth: 1,
      borderTopColor: color.grayBorder,
    },
    // Five equal slots across a phone's width.
    slot: { flex: 1, maxWidth: 78 },
    item: {
      alignItems: 'center',
      gap: 4,
      paddingTop: 12,
      paddingBottom: Platform.OS === 'ios' ? 25 : 12,
    },
    label: { fontSize: 12, lineHeight: 18, color: color.text.secondary, textAlign: 'center' },
    labelActive: { color: color.text.link, fontWeight: '600' },
  }),
  { maxFontScale: tabLabelScale },
);
