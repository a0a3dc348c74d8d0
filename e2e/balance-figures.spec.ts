/*
 * Checks the figures shown for a card's balance and movements: trips left, the month's totals, and
 * the balance chart with its table of values. One test steps through the cards on the home screen,
 * the other through the card detail, where a full set of figures is compared for each of three
 * cards. The clock is fixed before signing in, because the month on show follows the current date
 * and the seeded movements do not move with it. The lookups take a screen as their argument, so
 * both tests can share them.
 */
import { Locator, Page } from '@playwright/test';

import { BLACKLISTED_CARD, FAVOURITE_CARD, NO_TRIPS_CARD } from '../simulator/seed';
import { expect, expectScreen, signIn, test } from './fixtures';
import { walletCard } from './pages';

/** The seeded movements run to 22 December 2026; the phone's clock is set just after. */
const TODAY = new Date(2026, 11, 23, 12, 0, 0);

/**
 * Swiper keeps the other slides in the page and marks the one on show with this class, so a plain
 * .card could match several.
 */
const activeCard = (screen: Locator) => screen.locator('swiper-slide.swiper-slide-active .card');
const nextCard = (screen: Locator) =>
  screen
    .locator('swiper-slide.swiper-slide-active')
    .getByRole('button', { name: 'Tarjeta siguiente' })
    .click();
const tripsLeft = (screen: Locator) => screen.locator('app-trips-left');
const monthLines = (screen: Locator) => screen.locator('app-month-summary p');
const chart = (screen: Locator) => screen.locator('app-balance-chart').getByRole('figure');
/**
 * The header filter is applied inside each row, so the locator made from the page still means that
 * row's own cells.
 */
const chartRows = (screen: Locator) =>
  screen
    .getByRole('table', { name: 'Saldo después de cada movimiento' })
    .getByRole('row')
    // The header row names the columns.
    .filter({ hasNot: screen.page().getByRole('columnheader') });

/** What the card detail shows for the card on show. */
interface Figures {
  /**
   * Empty for a card that says nothing of trips. The element must exist even then, as toHaveText
   * fails when nothing matches.
   */
  tripsLeft: string;
  /**
   * Trips first, then recharges, in the order of the paragraphs on screen.
   */
  month: [string, string];
  /**
   * The accessible name of the chart, which puts its content into words.
   */
  summary: string;
  /**
   * One for each movement; it also decides whether a line is expected in the chart.
   */
  rows: number;
  /** The first and last rows of the values table. */
  firstRow: string;
  /**
   * The cells' texts run together: "RecargaQ 15.00Q 75.00" is a recharge of 15.00 that leaves
   * 75.00.
   */
  lastRow: string;
}

async function expectFigures(screen: Locator, card: string, figures: Figures): Promise<void> {
  // The card's name is awaited first, so the figures are not compared while the previous card is
  // still on show.
  await expect(activeCard(screen)).toContainText(card);
  await expect(tripsLeft(screen)).toHaveText(figures.tripsLeft);
  // Given a list, toHaveText wants exactly these paragraphs in this order, so an extra or missing
  // one fails.
  await expect(monthLines(screen)).toHaveText([
    ...figures.month,
    'según los movimientos recientes',
  ]);
  await expect(chart(screen)).toHaveAccessibleName(figures.summary);
  await expect(chartRows(screen)).toHaveCount(figures.rows);
  await expect(chartRows(screen).first()).toHaveText(figures.firstRow);
  await expect(chartRows(screen).last()).toHaveText(figures.lastRow);
  // One movement is a point without a line.
  await expect(chart(screen).locator('.chart__line')).toHaveCount(figures.rows > 1 ? 1 : 0);
}

async function setClock(page: Page): Promise<void> {
  // Only the date stands still; timers keep running, so the app's own delays still end.
  await page.clock.setFixedTime(TODAY);
}

test.describe('balance figures', () => {
  test('"Inicio" says how many trips each card still pays for', async ({ page }) => {
    await setClock(page);
    await signIn(page);
    const home = page.locator('app-resume');
    await expectScreen(page, 'app-resume');
    // Q 75.00 at the usual Q 5.00 fare.
    await expect(activeCard(home)).toContainText(FAVOURITE_CARD.nombreTarjeta);
    await expect(tripsLeft(home)).toHaveText('Alcanza para 15 viajes');
    // A black-listed card, and a card without trips, say nothing of it.
    await nextCard(home);
    await expect(activeCard(home)).toContainText(BLACKLISTED_CARD.nombreTarjeta);
    await expect(tripsLeft(home)).toHaveText('');
    await nextCard(home);
    await expect(activeCard(home)).toContainText(NO_TRIPS_CARD.nombreTarjeta);
    await expect(tripsLeft(home)).toHaveText('');
  });

  test('the card detail follows the swipe: trips left, this month and the balance chart of each card', async ({
    page,
  }) => {
    await setClock(page);
    await signIn(page);
    await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await walletCard(page, FAVOURITE_CARD).click();
    await expectScreen(page, 'app-card-movements');
    const detail = page.locator('app-card-movements');

    // The figures agree with each other: 7.50 after November's trip, plus 100.00 in recharges,
    // less 32.50 in trips, makes 75.00. The table has 12 rows, one more than December's 7 trips
    // and 4 recharges, because it keeps November's trip.
    await expectFigures(detail, FAVOURITE_CARD.nombreTarjeta, {
      tripsLeft: 'Alcanza para 15 viajes',
      // The trip of 29 November is last month's.
      month: ['Diciembre: 7 viajes · Q 32.50', 'Diciembre: 4 recargas · Q 100.00'],
      summary:
        'Del 29 nov al 22 dic el saldo pasó de Q 7.50 a Q 75.00 (12 movimientos, 4 recargas).',
      rows: 12,
      firstRow: '29 nov 19:45:10ViajeQ 5.00Q 7.50',
      lastRow: '22 dic 03:05:00RecargaQ 15.00Q 75.00',
    });

    await nextCard(detail);
    // With movements in October only, December's lines show zeros and do not disappear. The
    // summary starts from the balance after the first movement, so it says Q 20.00, not zero.
    await expectFigures(detail, BLACKLISTED_CARD.nombreTarjeta, {
      tripsLeft: '',
      month: ['Diciembre: 0 viajes · Q 0.00', 'Diciembre: 0 recargas · Q 0.00'],
      summary: 'Del 02 oct al 03 oct el saldo pasó de Q 20.00 a Q 5.00 (4 movimientos, 1 recarga).',
      rows: 4,
      firstRow: '02 oct 08:10:00RecargaQ 20.00Q 20.00',
      lastRow: '03 oct 22:05:40ViajeQ 5.00Q 5.00',
    });

    await nextCard(detail);
    // A single movement spans no period: the summary names one day, and the first and last rows
    // are the same row.
    await expectFigures(detail, NO_TRIPS_CARD.nombreTarjeta, {
      tripsLeft: '',
      month: ['Diciembre: 0 viajes · Q 0.00', 'Diciembre: 1 recarga · Q 20.00'],
      summary: 'El 15 dic el saldo quedó en Q 20.00 (1 movimiento, 1 recarga).',
      rows: 1,
      firstRow: '15 dic 09:20:33RecargaQ 20.00Q 20.00',
      lastRow: '15 dic 09:20:33RecargaQ 20.00Q 20.00',
    });
  });
});
