// The pure rules of the leader area chart: how its time axis is labelled and how far the area
// stands in from the box.

/** The time-axis label pattern of a timeframe: month above 30 days, day and time below 7. */
export function timeAxisPattern(timeframe: number | string | undefined): string {
  const days = Number(timeframe);
  if (days > 30) return 'MMM';
  if (days < 7) return 'Do HH:mm';
  return 'Do MMM';
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The area's insets: room for the time axis below and left, for the value axis right. */
export function areaInsets(hideXAxis?: boolean, hideYAxis?: boolean): Insets {
  return {
    top: 10,
    bottom: hideXAxis ? 0 : 20,
    left: hideXAxis ? 0 : 20,
    right: hideYAxis ? 0 : 20,
  };
}
