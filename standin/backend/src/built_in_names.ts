import type { Ctx } from './context';

/**
 * English names of what the stand-in makes by itself (it stores them in Chinese): the first
 * template group of a new account, the built-in product fields, the users' trades, the
 * industry template classes, the label categories of the printer series and the cloud-space
 * plans. The catalogue's templates are content: their names stay as stored (the search finds
 * them by those names). A user's own names are never changed:
 * only a name that is one of these reads in English for an English caller.
 */
const english: Readonly<Record<string, string>> = {
  默认分组: 'Default group',
  商品名称: 'Product name',
  商品条码: 'Barcode',
  零售: 'Retail',
  物流: 'Logistics',
  餐饮: 'Catering',
  办公: 'Office',
  制造: 'Manufacturing',
  价签: 'Price tags',
  条码: 'Barcodes',
  商品标签: 'Product labels',
  快递面单: 'Shipping labels',
  面单: 'Shipping labels',
  仓储: 'Warehouse',
  文件归档: 'Filing',
  归档: 'Filing',
  资产: 'Assets',
  食品: 'Food',
};

/** The caller named its language ("language" header); without it names stay as stored. */
const asksLanguage = (ctx: Ctx) =>
  typeof ctx.headers.language === 'string' && ctx.headers.language !== '';

/** The English form of a built-in name; any other name as it is. */
export function englishName(stored: string): string {
  if (Object.hasOwn(english, stored)) return english[stored];
  // The cloud-space plans: "1 GB 云空间".
  const space = /^(\d+ [GMT]B) 云空间$/.exec(stored);
  return space ? `${space[1]} cloud space` : stored;
}

/** A built-in name in the caller's language; any other name as it is. */
export function builtInName(ctx: Ctx, stored: string): string {
  return !asksLanguage(ctx) || ctx.language === 'zh' ? stored : englishName(stored);
}

const chineseTermUnits: Readonly<Record<string, string>> = { month: '月', year: '年', day: '天' };

/** The unit of a plan's term as the app shows it after the price ("/month", "/月"). */
export function termUnitName(ctx: Ctx, unit: string): string {
  return asksLanguage(ctx) && ctx.language === 'zh' ? (chineseTermUnits[unit] ?? unit) : unit;
}
