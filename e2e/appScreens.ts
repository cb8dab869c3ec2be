import type { Locator, Page } from 'playwright-core';

/** The five keys the app keeps on the device; on the web they are plain localStorage entries. */
export const storedLoginKeys = ['access_token', 'username', 'licensenumber', 'firstname', 'lastname'] as const;
export type StoredLoginKey = (typeof storedLoginKeys)[number];

export const tabLabels = ['Боломжит', 'Хүргэх', 'Хүргэсэн', 'Миний'] as const;
export type TabLabel = (typeof tabLabels)[number];

export type LoginForm = {
  userName: Locator;
  password: Locator;
  button: Locator;
};

export function loginForm(page: Page): LoginForm {
  return {
    userName: page.getByPlaceholder('Нэвтрэх нэр', { exact: true }),
    password: page.getByPlaceholder('Нууц үг', { exact: true }),
    // Exact, since the label "Нэвтрэх нэр" above the first field contains the same word.
    button: page.getByRole('button', { name: 'Нэвтрэх', exact: true }),
  };
}

export type LoginInput = {
  userName?: string;
  password?: string;
};

/** Types into the fields that are given; a field left out is never touched. */
export async function fillLogin(page: Page, { userName, password }: LoginInput): Promise<void> {
  const form = loginForm(page);
  if (userName !== undefined) await form.userName.fill(userName);
  if (password !== undefined) await form.password.fill(password);
}

export async function submitLogin(page: Page, input: LoginInput = {}): Promise<void> {
  await fillLogin(page, input);
  await loginForm(page).button.click();
}

export function tab(page: Page, label: TabLabel): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The main route shows: the tab bar with its four tabs. */
export async function waitForMainRoute(page: Page): Promise<void> {
  for (const label of tabLabels) {
    await tab(page, label).waitFor();
  }
}

export async function waitForLoginRoute(page: Page): Promise<void> {
  const form = loginForm(page);
  await form.userName.waitFor();
  await form.password.waitFor();
  await form.button.waitFor();
}

/** The flash banner with its title and description; it stays for 3 s. */
export function flash(page: Page, title: 'Амжилттай' | 'Амжилтгүй', description: string): Locator {
  return page.getByText(title, { exact: true }).locator('..').filter({ hasText: description });
}

export async function logOut(page: Page): Promise<void> {
  await tab(page, 'Миний').click();
  await page.getByRole('button', { name: 'Гарах', exact: true }).click();
  await waitForLoginRoute(page);
}
