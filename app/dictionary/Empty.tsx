/*
 * Draws the box that stands in for search rows when a query finds nothing: an icon with a notice,
 * then a heading and near matches if the caller passes some. The rows arrive ready through the one
 * prop and are drawn in the order given. The component keeps no state of its own; Interpretations
 * decides when it appears.
 */
import { Fragment } from 'react';
import { Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Icon } from '../ui/Icon';
import { InterpretationItem } from '../ui/InterpretationItem';
import { RowSeparator } from './RowSeparator';
import type { Row } from './searchRows';

/** What an active search shows when nothing matches, with the entries it may have meant. */
export function Empty({ suggestions = [] }: { suggestions?: readonly Row[] }) {
  const styles = useStyles();
  const color = usePalette();
  // A missing prop and an empty list end the same way: the notice alone, with no heading. A
  // separator stands only before rows after the first, so three suggestions get two lines.
  return (
    <View style={styles.box} testID="search-empty">
      <View style={styles.notice}>
        <Icon name="SmileyXEyes" size={64} color={color.text.secondary} />
        <Text style={styles.text}>{t('notFoundDreams')}</Text>
      </View>
      {suggestions.length > 0 && (
        <View testID="search-suggestions">
          <Text style={styles.heading} accessibilityRole="header">
            {t('didYouMean')}
          </Text>
          {suggestions.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 && <RowSeparator />}
              <InterpretationItem index={index} id={row.id} head={row.head} desc={row.desc} />
            </Fragment>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The suggestion rows lie outside the notice's padding and can reach the box's edges; the hidden
 * overflow keeps them inside its rounded corners.
 */
const useStyles = themedStyles((color) => ({
  box: {
    marginHorizontal: themes.space,
    backgroundColor: color.gray,
    borderWidth: 1,
    borderColor: color.grayBorder,
    borderRadius: 6,
    overflow: 'hidden',
  },
  notice: {
    paddingVertical: themes.space,
    paddingHorizontal: themes.space / 2,
    alignItems: 'center',
    gap: themes.space / 2,
  },
  text: { textAlign: 'center', color: color.text.secondary, fontSize: 14, lineHeight: 22 },
  heading: {
    marginHorizontal: themes.space,
    marginTop: themes.space / 2,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '700',
    color: color.text.colorful,
  },
}));
