/**
 * One record of a card list: a card holding a list row with a round icon
 * badge in front, a title, a subtitle and a bold trailing text. A card that
 * opens something is a button, named by the texts it shows.
 */
import { memo } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type TextStyle } from 'react-native';
import { Avatar, Card, List, Text } from 'react-native-paper';

import { cardProps, cardRadius } from '../../core/theme/componentStyles';
import { palette, withOpacity } from '../../core/theme/palette';
import { openRowProps } from './accessibility';

export type RecordCardProps = {
  icon: string;
  title: string;
  /** Wraps to its full text, line breaks included. */
  subtitle: string;
  trailing: string;
  trailingWeight: TextStyle['fontWeight'];
  /** Without it the card does nothing when tapped. */
  onPress?: (event: GestureResponderEvent) => void;
  /** Its record stands in the pane beside the list. */
  isOpen?: boolean;
  testID?: string;
};

export const RecordCard = memo(function RecordCard({
  icon,
  title,
  subtitle,
  trailing,
  trailingWeight,
  onPress,
  isOpen = false,
  testID,
}: RecordCardProps) {
  return (
    // The row takes the press rather than the card: Paper's card gives its pressable no role.
    <Card {...cardProps} style={[cardProps.style, isOpen && styles.open]} testID={testID}>
      <List.Item
        onPress={onPress}
        style={styles.row}
        accessibilityRole={onPress ? 'button' : undefined}
        {...openRowProps(isOpen)}
        title={title}
        // 0: no line limit, so a code stays whole under larger text (Paper's row holds the title to one line).
        titleNumberOfLines={0}
        titleStyle={styles.title}
        description={subtitle}
        // 0: no line limit (Paper's list row cuts the description after two lines by default).
        descriptionNumberOfLines={0}
        descriptionStyle={styles.subtitle}
        left={(props) => (
          <View style={props.style}>
            <Avatar.Icon icon={icon} size={42} color={palette.brandGreen} style={styles.badge} />
          </View>
        )}
        right={(props) => (
          <View style={[props.style, styles.trailing]}>
            <Text style={[styles.trailingText, { fontWeight: trailingWeight }]}>{trailing}</Text>
          </View>
        )}
      />
    </Card>
  );
});

/** The most of a card's row the trailing text may take. */
const trailingShare = '36%';

const styles = StyleSheet.create({
  // The row takes the focus: its ring follows the card’s corners (inside its 1-px border) within the card’s clip.
  row: { borderRadius: cardRadius - 1, outlineOffset: -3 },
  title: { color: palette.darkInk, fontWeight: '800' },
  subtitle: { color: palette.mutedInk },
  badge: { backgroundColor: withOpacity(palette.brandGreen, 0.1) },
  // A long trailing text (a status) wraps within its share of the row instead of squeezing the title.
  trailing: { justifyContent: 'center', maxWidth: trailingShare, flexShrink: 0 },
  trailingText: { color: palette.darkInk, textAlign: 'right' },
  open: { borderColor: palette.brandGreen, backgroundColor: withOpacity(palette.brandGreen, 0.06) },
});
