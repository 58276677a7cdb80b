import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import type { IconName } from './icon_names';
import glyphMap from './lab_icons.json';

/** Only the glyphs in use: the whole icon font is 1.3 MB. */
export const LabIcons = createIconSet(
  glyphMap as Record<IconName, number>,
  'lab-icons',
  require('../../../assets/fonts/lab_icons.ttf'),
);

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
  allowFontScaling?: boolean;
}

/** Paper's icon hook: mirrors direction-sensitive icons the way its own does. */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  testID,
  allowFontScaling,
}: PaperIconProps) {
  const props: ComponentProps<typeof LabIcons> = {
    // Paper's own names (its chevrons, the date picker's) are in the list too.
    name: name as IconName,
    color,
    size,
    testID,
    allowFontScaling,
    style: direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined,
  };
  return (
    <LabIcons
      {...props}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
