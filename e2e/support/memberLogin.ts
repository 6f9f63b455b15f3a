// Logs the demo member in through the login screen of an opened app.
import { demoMember } from '../../test/support/gateway';
import type { AppPage } from './app';

/** Waits for the login screen, logs the demo member in with the privacy consent ticked and waits for "Home". */
export async function logInDemoMember(app: AppPage): Promise<void> {
  const { page } = app;
  await app.waitForRoute('Login');
  await page.getByPlaceholder('请输入账号').waitFor();
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await app.waitForRoute('Home');
}
