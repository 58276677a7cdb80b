import type { ComponentProps, ComponentType } from 'react';
import { Appbar, Button as PaperButton, Icon as PaperIcon } from 'react-native-paper';

import type { IconName } from './icon_names';

/** A name from the subset, or one Paper mirrors under right to left. */
type NamedSource = IconName | { source: IconName; direction: 'rtl' | 'ltr' | 'auto' };

type IconProps = Omit<ComponentProps<typeof PaperIcon>, 'source'> & { source: NamedSource };
type ButtonProps = Omit<ComponentProps<typeof PaperButton>, 'icon'> & { icon?: NamedSource };
type ActionProps = Omit<ComponentProps<typeof Appbar.Action>, 'icon'> & { icon: NamedSource };

// Paper's own components with their icon narrowed to the subset's names: the app draws its
// icons through these, so the compiler checks every name against the font.
export const Icon: ComponentType<IconProps> = PaperIcon;
export const Button: ComponentType<ButtonProps> = PaperButton;
export const AppbarAction: ComponentType<ActionProps> = Appbar.Action;
