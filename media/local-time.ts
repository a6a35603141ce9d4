// Local calendar time for the countdown and reminder schedules. Every "one day
// later" of subsystem 6 goes through `nextCalendarDay`, so a daylight-saving
// change in between still lands on the same wall-clock time.

/** The moment `hours:minutes:00.000` local time on the local day of `now`. */
export function localTimeOfDay(now: number, hours: number, minutes: number): number {
  const date = new Date(now);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}

/** The next calendar day at the same local time as `moment`. */
export function nextCalendarDay(moment: number): number {
  const date = new Date(moment);
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const seconds = date.getSeconds();
  const millis = date.getMilliseconds();
  date.setDate(date.getDate() + 1);
  // Set the time again after moving: across a clock change the move alone can be an hour off.
  date.setHours(hours, minutes, seconds, millis);
  return date.getTime();
}

/** Whether two moments fall on the same local calendar day. */
export function sameLocalDay(a: number, b: number): boolean {
  const first = new Date(a);
  const second = new Date(b);
  return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
}
