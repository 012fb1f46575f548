import type { MessageSignatures } from './message_signatures';

/** Messages that no catalog has: they show their built-in English text in every language. */
export const uncataloguedKeys = ['likesHeader', 'resharesHeader', 'showOriginalPost'] as const;

export type MessageKey = keyof MessageSignatures;
export type CatalogKey = Exclude<MessageKey, (typeof uncataloguedKeys)[number]>;

/** One language's texts: exactly the catalogued keys, each with its message's own signature. */
export type Catalog = { readonly [K in CatalogKey]: MessageSignatures[K] };

/** A fixed text, or a function of the message's arguments that returns the text. */
export type CatalogEntry = string | ((...args: never[]) => string);

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** The catalog of one language file; its table is built the first time it is asked for, then kept. */
export class MessageLookup {
  private table: Catalog | undefined;

  constructor(
    readonly localeName: string,
    private readonly buildMessages: () => Catalog,
  ) {}

  get messages(): Catalog {
    this.table ??= this.buildMessages();
    return this.table;
  }

  /** The entry under a message key, or undefined when this catalog has none. */
  entry(key: string): CatalogEntry | undefined {
    const messages = this.messages;
    return hasOwn(messages, key) ? (messages as Record<string, CatalogEntry>)[key] : undefined;
  }
}
