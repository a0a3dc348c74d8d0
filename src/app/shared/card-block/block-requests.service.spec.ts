/*
 * Exercises how a card comes to count as having a block on its way, and how that makes a recharge
 * ask first. The real service runs against a fake alert that replays scripted dismissal roles and
 * records the options it was given. The table covers what sets and clears the mark; the last test
 * takes one service through refusals and an acceptance, so its steps depend on their order.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { blankCard, CardSummary } from '../../services/records/card';
import { SessionGate } from '../session-gate.service';
import { BlockRequestsService, RECHARGE_QUESTION } from './block-requests.service';

const card = (numTarjeta: string, enListaNegra = 'N'): CardSummary => ({
  ...blankCard(),
  nombreTarjeta: 'Diario',
  numTarjeta,
  enListaNegra,
});

/**
 * Each alert created takes the next role from `answers`. Once the list runs out the role is
 * undefined, which the service counts as a refusal.
 */
function setUp(answers: (string | undefined)[]) {
  const asked: unknown[] = [];
  const alerts = {
    create: vi.fn(async (options: unknown) => {
      asked.push(options);
      const role = answers.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
  return { blocks: TestBed.inject(BlockRequestsService), asked };
}

describe('BlockRequestsService', () => {
  it.each<[string, (blocks: BlockRequestsService) => void, CardSummary, boolean]>([
    ['a block sent', (b) => b.noteSent('7', 10600), card('7'), true],
    ['a block the back end counts', (b) => b.noteInProcess('7'), card('7'), true],
    ['another card', (b) => b.noteSent('7', 10600), card('8'), false],
    [
      'a card black-listed since: the block is in effect',
      (b) => b.noteSent('7', 1),
      card('7', 'S'),
      false,
    ],
    [
      'after leaving the account',
      (b) => (b.noteSent('7', 1), TestBed.inject(SessionGate).leave()),
      card('7'),
      false,
    ],
  ])('%s', (_case, given, shown, requested) => {
    const { blocks } = setUp([]);
    given(blocks);
    expect(blocks.isRequested(shown)).toBe(requested);
  });

  it('asks before a recharge of a card with a block on its way, and once it is accepted no more', async () => {
    // Only 'confirm' accepts, so 'cancel' and 'backdrop' both give false.
    const { blocks, asked } = setUp(['cancel', 'backdrop', 'confirm']);
    expect(await blocks.confirmRecharge(card('8'))).toBe(true);
    expect(asked).toEqual([]);

    blocks.noteSent('7', 10600);
    expect(await blocks.confirmRecharge(card('7'))).toBe(false);
    // A refusal is not remembered: the same card asks again and uses up the second answer.
    expect(await blocks.confirmRecharge(card('7'))).toBe(false);
    expect(blocks.asksBeforeRecharge(card('7'))).toBe(true);
    expect(await blocks.confirmRecharge(card('7'))).toBe(true);
    expect(blocks.asksBeforeRecharge(card('7'))).toBe(false);
    expect(await blocks.confirmRecharge(card('7'))).toBe(true);
    // Five calls, three alerts: card 8 has no block on its way, and the last call comes after the
    // acceptance.
    expect(asked).toHaveLength(3);
    expect(asked[0]).toMatchObject({
      header: RECHARGE_QUESTION.header,
      buttons: [{ text: RECHARGE_QUESTION.cancel }, { text: RECHARGE_QUESTION.confirm }],
    });
  });
});
