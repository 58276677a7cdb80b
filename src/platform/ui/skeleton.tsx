import { createContext, type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text, type TextProps } from 'react-native-paper';

import type { IconName } from '../icons/icon_names';
import { Icon } from '../icons/named_icons';
import { useAppTheme } from '../theme/theme';

import { type BonePulse, PulsingView, useBonePulse } from './bone_pulse';

/** No library draws a view's own shapes as bones on web and native alike: this is the least that does. */
const BoneContext = createContext<BonePulse | null>(null);

export const LOADING_LABEL = 'جار التحميل';

/** While enabled, texts, icons and avatars inside draw as grey bones and touches are ignored. */
export function Skeleton({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const pulse = useBonePulse(enabled);
  if (!enabled) return <>{children}</>;
  return (
    <BoneContext.Provider value={pulse}>
      <View
        style={styles.fill}
        pointerEvents="none"
        accessible
        role="progressbar"
        accessibilityLabel={LOADING_LABEL}
        accessibilityState={{ busy: true }}
      >
        {/* The placeholder texts only size the bones: nobody should hear them. */}
        <View style={styles.fill} aria-hidden importantForAccessibility="no-hide-descendants">
          {children}
        </View>
      </View>
    </BoneContext.Provider>
  );
}

export function useBones(): boolean {
  return useContext(BoneContext) !== null;
}

function Bone({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const pulse = useContext(BoneContext);
  const { colors } = useAppTheme();
  const drawn = [{ backgroundColor: colors.bone }, style];
  if (!pulse)
    return (
      <View aria-hidden style={drawn}>
        {children}
      </View>
    );
  return (
    <PulsingView pulse={pulse} style={drawn}>
      {children}
    </PulsingView>
  );
}

/** A text that becomes a bone of its own size; the text itself is never shown. */
export function BoneText({ style, ...props }: TextProps<never> & { style?: StyleProp<TextStyle> }) {
  if (!useBones()) return <Text style={style} {...props} />;
  return (
    <Bone style={styles.textBone}>
      <Text style={[style, styles.invisible]} {...props} />
    </Bone>
  );
}

export function BoneIcon({
  source,
  size,
  color,
}: {
  source: IconName;
  size: number;
  color: string;
}) {
  if (!useBones()) return <Icon source={source} size={size} color={color} />;
  return <Bone style={{ width: size, height: size, borderRadius: 6 }} />;
}

/** A round avatar; its content is hidden while boned. */
export function BoneAvatar({
  size,
  color,
  children,
}: {
  size: number;
  color: string;
  children: ReactNode;
}) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (useBones()) return <Bone style={round} />;
  return <View style={[styles.avatar, round, { backgroundColor: color }]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  textBone: { alignSelf: 'flex-start', borderRadius: 6, marginVertical: 2 },
  invisible: { opacity: 0 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
});
