import { NewOrderBook } from './newOrderBook';

function bookOver(entries: Record<string, string> = {}) {
  const stored = new Map(Object.entries(entries));
  const book = new NewOrderBook({
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => {
      stored.set(key, value);
    },
  });
  return { book, stored };
}

const numbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `h${from + i}`);

describe('orders marked new', () => {
  it.each([
    {
      case: 'known and repeated orders are marked once, in the order they came',
      held: ['a', 'b'],
      added: ['c', 'a', 'd', 'c'],
      unseen: ['a', 'b', 'c', 'd'],
    },
    {
      case: 'a thousand at once keep the newest 200, oldest first',
      held: ['a'],
      added: numbered(0, 1000),
      unseen: numbered(800, 200),
    },
  ])('$case', async ({ held, added, unseen }) => {
    const { book, stored } = bookOver({ 'orders.unseen': JSON.stringify(held) });
    await book.ready;
    book.addUnseen(added);
    expect(book.unseenOrders()).toEqual(unseen);
    await book.flushed();
    expect(JSON.parse(stored.get('orders.unseen') ?? 'null')).toEqual(unseen);
  });
});
