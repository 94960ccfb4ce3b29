import { expect, test } from '@playwright/test';

import { goodsWithChoice, logInDemo, payAndSeeOrder, placeOrder } from './shopper';
import { expectTitle, shop } from './steps';

/**
 * The whole road: a picture on the home page, the goods it shows, an option and two pieces,
 * "立即购买", the confirmation, the payment, and the paid order in the order list.
 */
for (const method of ['微信支付', '支付宝支付'] as const) {
  test(`from a home picture to an order paid with ${method}`, async ({ page, request }) => {
    const home = await (await request.get(`${shop}cmobile/index.php?app=index`)).json();
    const carousel = (
      home.datas as { type: string; data?: { url_type: string; url: string }[] }[]
    ).find((block) => block.type === 'lunbo')!;
    const slide = carousel.data!.findIndex((item) => item.url_type === 'goods');
    const gid = Number(carousel.data![slide]!.url);
    const choice = await goodsWithChoice(request, [gid], 6);
    const targetName = (
      await (
        await request.get(
          `${shop}cmobile/index.php?app=goods&mod=goods_detail&gid=${choice.target}`,
        )
      ).json()
    ).datas.goods_info.goods_name as string;

    await logInDemo(page);
    await page.goto(shop);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
    const opened = page.waitForRequest(
      (r) => r.url().includes('mod=goods_detail') && r.url().includes(`&gid=${gid}&`),
    );
    await page.getByTestId(`diy-lunbo-slide-${slide}`).click();
    await opened;
    // A shopper chooses once the goods are on screen (their name shown), not before.
    const shownName = (
      await (
        await request.get(`${shop}cmobile/index.php?app=goods&mod=goods_detail&gid=${gid}`)
      ).json()
    ).datas.goods_info.goods_name as string;
    await expect(page.getByTestId('goods-detail')).toContainText(shownName);

    await page.getByTestId('choice-line').click();
    const popup = page.getByTestId('choice-popup');
    const reload = page.waitForRequest(
      (r) => r.url().includes('mod=goods_detail') && r.url().includes(`&gid=${choice.target}&`),
    );
    await popup.getByTestId(`choice-${choice.valueId}`).click();
    await reload;
    // The reloaded item resets the quantity to its minimum; step only once it is on screen.
    await expect(popup).toContainText(targetName);
    await popup.getByTestId('quantity-plus').click();
    await expect(popup.getByTestId('quantity')).toHaveText('2');
    const check = page.waitForRequest((r) => r.url().includes('app=buy&mod=confirm'));
    await popup.getByTestId('buy-now').click();
    expect((await check).postData()).toContain(`${choice.target}|2`);

    await expectTitle(page, '确认订单');
    const paySn = await placeOrder(page);
    await payAndSeeOrder(page, paySn, method, [targetName]);
  });
}
