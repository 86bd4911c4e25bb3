import { expect, type Page } from '@playwright/test';
import { visiblePage } from './pages';

type Json = string | number | null;

let serial = 0;

/**
 * A hive report as the service sends it, every value present. Each one has its own picture
 * address, so the builds that show it can be told apart in the log.
 */
export function fullReport(overrides: Record<string, Json> = {}): Record<string, Json> {
  return {
    name: 'Пасека у реки',
    icon_weather: '',
    temp: '+18',
    cond: 'Облачно',
    wind_dir: 'СЗ',
    wind_val: '3',
    is_sends: 1,
    last_weight: '62.4',
    charge: '87',
    fulfilness: null,
    text: '',
    reset: '',
    delta_weight: '',
    delta_day: '+0.8',
    last_data_time: '13.06.2025 14:30',
    answer: 'Медосбор идёт',
    image: `/test-pictures/none-${++serial}.png`,
    day_minus_0_delta: null,
    day_minus_0_date: null,
    day_minus_1_delta: '+0.6',
    day_minus_1_date: '13.06',
    day_minus_2_delta: null,
    day_minus_2_date: '12.06',
    day_minus_3_delta: '-0.1',
    day_minus_3_date: null,
    day_minus_4_delta: '+0.2',
    day_minus_4_date: '10.06',
    day_minus_5_delta: '+0.3',
    day_minus_5_date: '09.06',
    day_minus_6_delta: '0',
    day_minus_6_date: '08.06',
    ...overrides,
  };
}

/** Types an ID and a password into the open scale screen, saves, and waits for `report`. */
export async function showReport(page: Page, report: Record<string, Json>) {
  await page.route('**/test-pictures/**', (route) => route.fulfill({ status: 404, body: '' }));
  await page.route('**/get_beehive.php**', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(report) }),
  );
  const screen = visiblePage(page);
  await screen.getByRole('textbox', { name: 'ID весов' }).fill('1001');
  await screen.getByLabel('Пароль весов').fill('secret');
  await screen.getByRole('button', { name: 'Сохранить' }).click();
  await expect(screen.locator('.status-banner').first()).toHaveText(
    report.name === ''
      ? 'Отсутствует подключение к интернету'
      : 'Подключение к интернету в порядке',
  );
}
