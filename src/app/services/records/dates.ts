/** The back end's date object. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
}

/** The back end's date-time object. */
export interface DateTimeParts {
  date: DateParts;
  time: { hour: number; minute: number; second: number; nano: number };
}
