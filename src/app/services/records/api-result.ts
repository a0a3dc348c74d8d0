/** The answer envelope of the account, card and gateway operations. */
export interface ApiResult {
  numError: number;
  msjError: string;
}

/** The envelope of the request back end. */
export interface ApiResultSol {
  nNumError: number;
  sMsjError: string;
}

/** Codes the screens act on, besides 0 for success. */
export const ResultCode = {
  /** The session is no longer valid (card summary). */
  SESSION_EXPIRED: 2400,
  /** The session is no longer valid (new card). */
  SESSION_REFUSED_NEW_CARD: 87101,
  /** The account has no cards (card summary). */
  NO_CARDS: [103080, 103060] as readonly number[],
  /** The e-mail address is already in use (profile update). */
  EMAIL_IN_USE: 2000,
  /** Success of the information directory, which alone takes 1. */
  INFO_OK: 1,
} as const;
