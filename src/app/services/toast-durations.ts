/** How long a toast stays, by how much it has to say. */
export const ToastDuration = {
  /** A nudge the user sees while already putting it right. */
  FLASH: 1000,
  /** A confirmation of something the user just did. */
  BRIEF: 3000,
  /** A check the user can mend at once. */
  SHORT: 4000,
  /** A refusal or a failure to read with some care. */
  MEDIUM: 5000,
  /** A failure of the back end, or an answer with its code. */
  LONG: 6000,
} as const;
