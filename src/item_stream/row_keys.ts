import type { Key } from 'react';

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

function identityKey(item: unknown, index: number): Key {
  if ((typeof item === 'object' && item !== null) || typeof item === 'function') {
    let id = objectIds.get(item);
    if (id === undefined) {
      id = nextObjectId++;
      objectIds.set(item, id);
    }
    return `o${id}`;
  }
  return `i${index}`;
}

/**
 * One key per row that stays with its item when others are inserted or removed before it (so a
 * row keeps its measured height). An item that occurs twice gets a distinct key each time.
 */
export function rowKeysOf<T>(items: readonly T[], itemKey?: (item: T, index: number) => Key): Key[] {
  const seen = new Map<Key, number>();
  return items.map((item, index) => {
    const key = itemKey ? itemKey(item, index) : identityKey(item, index);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${String(key)}#${count}`;
  });
}
