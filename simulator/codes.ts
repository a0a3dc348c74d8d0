/**
 * The result codes that the simulated back end and gateway answer, besides 0.
 * The app acts on a few of them (session expired, no cards, e-mail in use, the
 * directory's success); the others come with a Spanish message that the app shows.
 */
export const CODES = {
  // Sessions
  /** The session is not open (card summary and every other session-bound operation). */
  SESSION_EXPIRED: 2400,
  /** The session is not open (new card). */
  NEW_CARD_SESSION: 87101,
  /** The account number sent does not belong to the session. */
  WRONG_ACCOUNT: 2402,
  /** Closing a session that is not open. */
  SESSION_NOT_OPEN: 2401,

  // Accounts
  EMAIL_IN_USE: 2000,
  EMAIL_INVALID: 2001,
  DNI_NOT_REGISTERED: 1201,
  EMAIL_NOT_VALIDATED: 1202,
  BAD_CREDENTIALS: 1301,
  DUPLICATE_DNI: 1101,
  DUPLICATE_EMAIL: 1102,
  INVALID_DNI: 1103,
  INCOMPLETE_ACCOUNT: 1104,
  UNKNOWN_RECOVERY_EMAIL: 3001,
  REQUEST_NOT_FOUND: 4001,

  // Cards
  /** The account has no cards (seeded accounts). */
  NO_CARDS: 103080,
  /** The account has no cards (accounts created through registration). */
  NO_CARDS_NEW_ACCOUNT: 103060,
  CARD_NUMBER_INVALID: 87102,
  CARD_UNKNOWN: 87103,
  CARD_ALREADY_YOURS: 87104,
  CARD_OTHER_ACCOUNT: 87105,
  CARD_DV_WRONG: 87106,
  CARD_NAME_INVALID: 87107,
  CARD_NOT_YOURS: 2501,
  CARD_NAME_TOO_LONG: 2502,
  CARD_FLAG_INVALID: 2503,

  // Information directory
  INFO_OK: 1,
  INFO_UNKNOWN_LIST: 3,

  // Service requests (nNumError)
  REQUEST_AMOUNT_TOO_HIGH: 7,
  REQUEST_ALREADY_OPEN: 8,
  REQUEST_INCOMPLETE: 9,
  REQUEST_TYPE_INVALID: 11,
  REQUEST_CARD_UNKNOWN: 12,
  REQUEST_HOLDER_MISMATCH: 13,
  REQUEST_CARD_BLACKLISTED: 14,

  // Payment gateway bridge (numError)
  SALE_AMOUNT_INVALID: 2010,
  SALE_PAN_MALFORMED: 2011,
  SALE_EXPIRY_MALFORMED: 2012,
  SALE_DEST_UNKNOWN: 2020,
  SALE_DEST_BLACKLISTED: 2021,
  SALE_BRIDGE_DOWN: 2050,
} as const;

/** The card network's response codes that the gateway answers. */
export const RESPONSE_CODES = {
  APPROVED: '00',
  DO_NOT_HONOR: '05',
  INVALID_CARD: '14',
  INSUFFICIENT_FUNDS: '51',
  EXPIRED_CARD: '54',
  AMOUNT_LIMIT: '61',
  CVV_INVALID: 'N7',
} as const;
