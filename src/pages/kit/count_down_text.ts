/** Remaining-time texts of the appliance pages: whole hours are never capped, so 100 hours read "100:00". */

/** One field of a time text: two digits at least. */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** "HH:MM" for a number of seconds; below one second "00:00". */
export function hoursMinutesText(seconds: number): string {
  if (!(seconds >= 1)) return '00:00';
  const s = Math.trunc(seconds);
  return `${formatTime(Math.trunc(s / 3600))}:${formatTime(Math.trunc((s % 3600) / 60))}`;
}

/** "HH:MM:SS" for a number of seconds; below one second "00:00:00". */
export function hoursMinutesSecondsText(seconds: number): string {
  if (!(seconds >= 1)) return '00:00:00';
  const s = Math.trunc(seconds);
  return `${hoursMinutesText(s)}:${formatTime(s % 60)}`;
}
