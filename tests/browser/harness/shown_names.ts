import { messagesEn } from '../../../tavo_vessa/generated/intl/messages_en';
import { messagesZhHans } from '../../../tavo_vessa/generated/intl/messages_zh_Hans';

const tables = [messagesZhHans(), messagesEn()];

/**
 * The whole accessible name a control takes from the catalogue text `key`, in Chinese or in
 * English: `page.getByRole('button', { name: shownName('back') })` finds the back button on a
 * screen in either language.
 */
export function shownName(key: string): RegExp {
  const texts = tables.map((table) => {
    const text = table.lookupMessage(key, []);
    if (text === undefined) throw new Error(`no catalogue text for ${key}`);
    return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^(?:${texts.join('|')})$`);
}
