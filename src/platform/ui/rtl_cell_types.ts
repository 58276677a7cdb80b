import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The cell a recycling list draws its rows in; none means the list's own. */
export type CellComponent = ComponentType<ViewProps> | undefined;
