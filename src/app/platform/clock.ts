/** The device's local date and time. */
export abstract class Clock {
  abstract now(): Date;
}
