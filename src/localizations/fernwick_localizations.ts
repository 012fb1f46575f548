import type { MessageKey } from '../../l10n/catalog';
import type { MessageSignatures } from '../../l10n/message_signatures';
import { initializeMessages } from '../../l10n/messages_all';
import { defaultTexts } from '../../l10n/messages_messages';
import type { StreamType } from '../posts/stream_options';
import { canonicalizedLocale } from './locale_names';
import { lookupMessage } from './shared_message_lookup';

const streamNameKeys = {
  main: 'streamNameMain',
  activity: 'streamNameActivity',
  aspects: 'streamNameAspects',
  mentions: 'streamNameMentions',
  followedTags: 'streamNameFollowedTags',
  liked: 'streamNameLiked',
  commented: 'streamNameCommented',
  tag: 'streamNameTag',
} as const satisfies Record<StreamType, MessageKey>;

// The members come from the table of default texts below, so the class carries one per message.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface FernwickLocalizations extends MessageSignatures {
  /** The canonical name of the locale the texts were loaded for: "en" or "de". */
  readonly localeName: string;
}

/**
 * Every user-visible text of the app: a property per fixed text, a method per message with arguments. Each
 * asks the catalog of `localeName` and falls back to its built-in English text.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FernwickLocalizations {
  constructor(localeName: string) {
    Object.defineProperty(this, 'localeName', { value: localeName, enumerable: true });
    Object.freeze(this);
  }

  /** The display name of a stream type; "" when there is none. */
  streamName(type: StreamType | null | undefined): string {
    return type == null ? '' : this[streamNameKeys[type]];
  }

  /** An accessor for the locale, once its catalog is registered (or none matched: then it shows defaults). */
  static async load(locale: string): Promise<FernwickLocalizations> {
    const localeName = canonicalizedLocale(locale);
    await initializeMessages(localeName);
    return new FernwickLocalizations(localeName);
  }
}

for (const [key, fallback] of Object.entries(defaultTexts) as [MessageKey, MessageSignatures[MessageKey]][]) {
  if (typeof fallback === 'string') {
    Object.defineProperty(FernwickLocalizations.prototype, key, {
      get(this: FernwickLocalizations): string {
        return lookupMessage(this.localeName, key, [], fallback);
      },
    });
  } else {
    Object.defineProperty(FernwickLocalizations.prototype, key, {
      value: function (this: FernwickLocalizations, ...args: unknown[]): string {
        return lookupMessage(this.localeName, key, args, fallback);
      },
    });
  }
}
