import { getLastNumbersCreditCard } from './card-number-mask';

describe('getLastNumbersCreditCard', () => {
  it.each<[string, string | undefined, string]>([
    ['4111111111111234', undefined, 'XXXX XXXX XXXX 1234'],
    ['4111 1111 1111 1234', undefined, 'XXXX XXXX XXXX 1234'],
    ['XXXX XXXX XXXX 1234', undefined, 'XXXX XXXX XXXX 1234'],
    ['6012345001', '••••', '•••• 5001'],
    // a number shorter than four digits shows what there is, never a made-up digit
    ['12', '••••', '•••• 12'],
    ['', '••••', '•••• '],
  ])('%j hidden as %j → %j', (number, hidden, shown) =>
    expect(getLastNumbersCreditCard(number, hidden)).toBe(shown),
  );
});
