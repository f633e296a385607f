import { FAQ_CATEGORIES, getFaqCategory, type FaqItem } from './faqService';

const ALL = FAQ_CATEGORIES[0];

/**
 * The questions under a chip that match a search: the chip for every question
 * or the item's category, and a query (trimmed, any case) found in the
 * question or the asker's name. The server's order is kept.
 */
export function filterFaqs(items: readonly FaqItem[], category: string, search: string): FaqItem[] {
  const query = search.trim().toLowerCase();
  return items.filter((item) => {
    if (category !== ALL && getFaqCategory(item) !== category) return false;
    if (!query) return true;
    const text = (item.question?.question ?? '').toLowerCase();
    const author = (item.question?.author ?? '').toLowerCase();
    return text.includes(query) || author.includes(query);
  });
}
