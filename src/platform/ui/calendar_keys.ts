/** Keys of the date picker's calendar: the web's alone (phones move by the screen reader). */
export function useCalendarKeys(_open: boolean): void {}
