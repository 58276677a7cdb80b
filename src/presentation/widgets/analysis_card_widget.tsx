import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LabIcons } from '../../platform/icons/lab_icon';
import { FONTS, useAppTheme } from '../../platform/theme/theme';
import { BoneIcon, BoneText, useBones } from '../../platform/ui/skeleton';

import { orderDateLine } from './shown_texts';

export interface AnalysisCardProps {
  patientName: string;
  date: string;
  /** Fills a grid tile instead of taking its natural height. */
  fill?: boolean;
}

const TITLE_LINE = 24;
const SUBTITLE_LINE = 20;
const PADDING = 10;
const MARGIN = 4;

/** A card's height with its margins while each text takes one line: what a list may assume
 * before the page has laid the card out. */
export const CARD_HEIGHT = 2 * MARGIN + 2 * PADDING + TITLE_LINE + SUBTITLE_LINE;

const subtitle = orderDateLine;

/** The card of one order. */
export const AnalysisCardWidget = memo(function AnalysisCardWidget({
  patientName,
  date,
  fill,
}: AnalysisCardProps) {
  // Long lists draw thousands of these while scrolling: one surface, plain texts and icon.
  // The skeleton's bones are only needed by the loading list.
  const { colors } = useAppTheme();
  const card = [styles.card, { backgroundColor: colors.cardTint }, fill && styles.fill];
  const title = [styles.title, { color: colors.onSurface }];
  const sub = [styles.subtitle, { color: colors.subtitle }];
  if (useBones()) {
    return (
      <View style={card}>
        <BoneIcon source="medical-bag" size={28} color={colors.infoBlue} />
        <View style={styles.texts}>
          <BoneText style={title} numberOfLines={1}>
            {patientName}
          </BoneText>
          <BoneText style={sub} numberOfLines={1}>
            {subtitle(date)}
          </BoneText>
        </View>
      </View>
    );
  }
  return (
    <View style={card}>
      <LabIcons
        name="medical-bag"
        size={28}
        color={colors.infoBlue}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      {/* Long names and large text wrap rather than being cut. */}
      <View style={styles.texts}>
        <Text style={title}>{patientName}</Text>
        <Text style={sub}>{subtitle(date)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: MARGIN,
    borderRadius: 12,
    elevation: 1,
    boxShadow: '0 1px 1px rgba(0, 0, 0, 0.2)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: PADDING,
  },
  fill: { flex: 1 },
  texts: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
  title: {
    fontFamily: FONTS.bold,
    fontSize: 16,
    lineHeight: TITLE_LINE,
  },
  subtitle: {
    fontFamily: FONTS.regular,
    fontSize: 14,
    lineHeight: SUBTITLE_LINE,
  },
});
