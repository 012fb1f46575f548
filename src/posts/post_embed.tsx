import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { HtmlTextOEmbed, ThumbnailOEmbed, type OEmbed } from '../client/records/o_embed';
import { useLocalizations } from '../localizations';
import { launchUrl } from '../platform/url_launcher';
import { embedHtml } from '../messages/rendered_html';
import { safeImageUrl } from '../widgets/safe_image_url';
import './post_embed.css';

function open(url: string | null): void {
  if (url) void launchUrl(url);
}

/** A video or the like: its picture with a play sign, title and author; a tap opens it outside. */
function ThumbnailEmbed({ embed }: { embed: ThumbnailOEmbed }) {
  const l = useLocalizations();
  const src = safeImageUrl(embed.thumbnail);
  return (
    <button type="button" className="fernwick-post-embed-thumbnail" onClick={() => open(embed.url)}>
      {src && <img src={src} alt="" referrerPolicy="no-referrer" decoding="async" draggable={false} />}
      <span className="fernwick-post-embed-caption">
        <IonIcon icon={play} className="fernwick-post-embed-play" aria-hidden />
        <span className="fernwick-post-embed-caption-text">
          <span className="fernwick-post-embed-title">{embed.title}</span>
          <span className="fernwick-post-embed-author">{l.oEmbedAuthor(embed.authorName ?? '')}</span>
        </span>
      </span>
    </button>
  );
}

/** A short message of another service: who wrote it where, then its text as a quote. */
function HtmlTextEmbed({ embed }: { embed: HtmlTextOEmbed }) {
  const l = useLocalizations();
  // The pod passes the provider's HTML on as it came: only the sanitized form reaches the DOM.
  const html = embedHtml.get(embed, embed.html);
  const header = l.oEmbedHeader(embed.authorName ?? '', embed.providerName ?? '');

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    open(link.getAttribute('href'));
  };

  return (
    <div className="fernwick-post-embed-html">
      {embed.url ? (
        <button type="button" className="fernwick-post-embed-header" onClick={() => open(embed.url)}>
          {header}
        </button>
      ) : (
        <span className="fernwick-post-embed-header">{header}</span>
      )}
      {/* Links keep their own keyboard handling: Enter on a focused link fires this click too. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        className="fernwick-post-embed-quote"
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}

/** The post's embedded media, by its kind; nothing for an unknown kind or none. */
export function PostEmbed({ embed }: { embed: OEmbed | null }) {
  if (embed instanceof ThumbnailOEmbed) return <ThumbnailEmbed embed={embed} />;
  if (embed instanceof HtmlTextOEmbed) return <HtmlTextEmbed embed={embed} />;
  return null;
}
