import { StyleSheet, View } from 'react-native';

import { BoneIcon, BoneText } from '../../platform/skeleton';
import { FONTS, INFO_BLUE } from '../../platform/theme';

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

/** Height of a card in a list, margins included: its texts are one line each. */
export const cardHeight = (fontScale = 1) =>
  (TITLE_LINE + SUBTITLE_LINE) * fontScale + 2 * (PADDING + MARGIN);

/** The card of one order. */
export function AnalysisCardWidget({ patientName, date, fill }: AnalysisCardProps) {
  return (
    // A plain surface: long lists draw many of these, and Paper's Card is several views deep.
    <View style={[styles.card, fill && styles.fill]}>
      <View style={[styles.row, fill && styles.fill]}>
        <BoneIcon source="medical-bag" size={28} color={INFO_BLUE} />
        <View style={styles.texts}>
          <BoneText style={styles.title} numberOfLines={1}>
            {patientName}
          </BoneText>
          <BoneText style={styles.subtitle} numberOfLines={1}>
            {`تاريخ التحليل: ${date}`}
          </BoneText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: MARGIN,
    borderRadius: 12,
    backgroundColor: '#F7F2FA',
    elevation: 1,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
  },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: PADDING,
  },
  texts: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
  title: { fontFamily: FONTS.bold, fontSize: 16, lineHeight: TITLE_LINE },
  subtitle: { fontSize: 14, lineHeight: SUBTITLE_LINE, color: '#555555' },
});
