import { verifiedLocale } from '../src/localizations/locale_names';
import { initializeInternalMessageLookup } from '../src/localizations/shared_message_lookup';
import type { MessageLookup } from './catalog';
import { messages as messagesEn } from './messages_en';
import { messages as messagesMessages } from './messages_messages';

// German is fetched on first use so that it stays out of the first chunk; English and the defaults are eager.
let messagesDe: MessageLookup | undefined;

const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  de: async () => {
    messagesDe ??= (await import('./messages_de')).messages;
  },
  en: () => Promise.resolve(),
  messages: () => Promise.resolve(),
};

const isLibrary = (name: string): boolean => Object.prototype.hasOwnProperty.call(_deferredLibraries, name);

function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'de':
      return messagesDe;
    case 'en':
      return messagesEn;
    case 'messages':
      return messagesMessages;
    default:
      return undefined;
  }
}

function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageLookup | undefined {
  const actualLocale = verifiedLocale(locale, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

/** Registers the catalog matching the locale name; false when there is none, and then nothing is registered. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, isLibrary);
  if (availableLocale === undefined) return false;
  const load = _deferredLibraries[availableLocale];
  if (!load) return false;
  await load();
  initializeInternalMessageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
