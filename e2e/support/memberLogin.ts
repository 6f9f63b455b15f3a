// The demo member's password login on the login screen the app opens first, up to the home route.
import { demoMember } from '../../test/support/gateway';
import type { AppPage } from './app';

export async function loginAsDemoMember(app: AppPage): Promise<void> {
  await app.waitForRoute('Login');
  const { page } = app;
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await app.waitForRoute('Home');
}
