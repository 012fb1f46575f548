import type { CatalogEntry, MessageLookup } from '../../l10n/catalog';
import { canonicalizedLocale, verifiedLocale } from './locale_names';

/** The run's table from locale name to catalog. Catalogs, once registered, stay for the whole run. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookup>();

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The names catalogs are registered under, for diagnostics and tests. */
  get registeredNames(): string[] {
    return [...this.availableMessages.keys()];
  }

  /** The catalog for a locale: the name, its canonical form, its first two letters, or "fallback". */
  catalogFor(localeName: string): MessageLookup | undefined {
    const name = verifiedLocale(localeName, (candidate) => this.localeExists(candidate));
    return name === undefined ? undefined : this.availableMessages.get(name);
  }

  /** The entry of one message in the catalog of a locale, or undefined when there is none. */
  lookupMessage(localeName: string, key: string): CatalogEntry | undefined {
    return this.catalogFor(localeName)?.entry(key);
  }

  /** Registers the catalog that `findLocale` gives for the name, unless one is registered under it already. */
  addLocale(localeName: string, findLocale: (name: string) => MessageLookup | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalog = findLocale(canonical);
    if (catalog) {
      this.availableMessages.set(localeName, catalog);
      this.availableMessages.set(canonical, catalog);
    }
  }
}

let shared: CompositeMessageLookup | undefined;

/** The shared lookup, or undefined before the first catalog was loaded. */
export function sharedMessageLookup(): CompositeMessageLookup | undefined {
  return shared;
}

/** Makes the shared lookup when it does not exist yet. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  shared ??= new CompositeMessageLookup();
  return shared;
}

/**
 * The text of one message for a locale: the catalog's entry (called with the arguments) when a catalog for the
 * locale has one, else the built-in default.
 */
export function lookupMessage(
  localeName: string,
  key: string,
  args: readonly unknown[],
  fallback: CatalogEntry,
): string {
  const entry = shared?.lookupMessage(localeName, key) ?? fallback;
  return typeof entry === 'string' ? entry : (entry as (...values: unknown[]) => string)(...args);
}
