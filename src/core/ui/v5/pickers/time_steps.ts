/** The hour one before `hour`, wrapping 00 to 23. */
export function v5HourDown(hour: number): number {
  return (hour + 23) % 24;
}

/** The hour one after `hour`, wrapping 23 to 00. */
export function v5HourUp(hour: number): number {
  return (hour + 1) % 24;
}

/** `minute` less `step`, wrapping within 0 to 59; the hour is never touched. */
export function v5MinuteDown(minute: number, step: number): number {
  return (((minute - step) % 60) + 60) % 60;
}

/** `minute` plus `step`, wrapping within 0 to 59; the hour is never touched. */
export function v5MinuteUp(minute: number, step: number): number {
  return (minute + step) % 60;
}

/** Keeps a whole number within `min` to `max`. */
export function v5Within(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(value)));
}
