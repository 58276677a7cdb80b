import type { CellComponent } from './rtl_cell_types';

// Native swaps `left` for `right` under right to left itself: the list's own cell serves.
export const RtlCell: CellComponent = undefined;
