/*
 * Covers the two ways for a newcomer to register from the welcome screen: as the owner of a new
 * clinic and as a specialist with an invitation code. Both fill in a form and end on the home of
 * their role, which is the list of things to do for the owner and the camera for the specialist.
 */
import { expect, test } from './fixtures';

test.describe('signing up', () => {
  test('a new owner registers a clinic and reaches the owner home', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Я впервые — начать' }).click();
    await page.getByRole('button', { name: /Я владелец клиники/ }).click();
    await expect(page.getByRole('heading', { name: 'Создать кабинет клиники' })).toBeVisible();
    await page.getByLabel('Имя', { exact: true }).fill('Ирина');
    await page.getByLabel('Фамилия').fill('Лебедева');
    await page.getByLabel('Название клиники').fill('Клиника «Лотос»');
    await page.getByLabel('Email').fill('irina@lotos.ru');
    await page.getByLabel('Придумайте пароль').fill('Лотос2025ab');
    // The first press comes before the consent is ticked. It must raise the alert and keep the
    // typed fields, since the second press sends them without filling them in again.
    await page.getByRole('button', { name: 'Создать кабинет' }).click();
    await expect(page.getByRole('alert')).toHaveText('Подтвердите согласие с Офертой и Политикой конфиденциальности');
    await page.getByText(/^Принимаю Оферту/).click();
    await page.getByRole('button', { name: 'Создать кабинет' }).click();
    await expect(page.getByRole('heading', { name: 'Что делать сейчас' })).toBeVisible();
    // A count of zero asks for the role question to be gone from the page, not merely covered by
    // the owner home.
    await expect(page.getByRole('heading', { name: 'Кто вы?' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('an invited specialist checks the code, sees the clinic and joins it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Я впервые — начать' }).click();
    await page.getByRole('button', { name: /Меня пригласила клиника/ }).click();
    // Lower case and surrounding spaces must not stop the code from being recognised.
    await page.getByLabel('Код приглашения').fill(' zel123 ');
    await page.getByRole('button', { name: 'Проверить код' }).click();
    // The clinic's name has to appear before the personal fields are filled in, so the user knows
    // whom they are joining.
    await expect(page.getByText('Вас пригласила клиника «Клиника «Зелмора» на Тверской»')).toBeVisible();
    await page.getByLabel('Имя', { exact: true }).fill('Вера');
    await page.getByLabel('Фамилия').fill('Новикова');
    await page.getByLabel('Email').fill('vera@zelmora.ru');
    await page.getByLabel('Придумайте пароль').fill('Вера2025abc');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Принять приглашение' }).click();
    await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();
  });
});
