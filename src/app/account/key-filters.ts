/** Keeps the digits 0 to 9 only. */
export const onlyDigits = (text: string | null | undefined): string => (text ?? '').replace(/[^0-9]/g, '');
