/*
 * Draws the current stream's name as a button that opens a popover with the entries of
 * selectableStreamTypes. The anchor state alone decides whether the menu is open: a click stores
 * the button element in it, and a choice or the popover's own dismissal sets it back to null.
 * Choosing another type hands new StreamOptions to the navigator, so the selected type is not kept
 * here but comes in as a prop.
 */
import { IonIcon, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { StreamOptions, StreamType } from '../src/posts/stream_options';

/** The streams the selector offers, in its order; a tag stream is only reached through a tag. */
export const selectableStreamTypes: readonly StreamType[] = [
  StreamType.main,
  StreamType.activity,
  StreamType.aspects,
  StreamType.followedTags,
  StreamType.mentions,
  StreamType.liked,
  StreamType.commented,
];

/**
 * The current stream's name as a drop-down; choosing another stream replaces the page by one for
 * that stream. Shows nothing on a tag stream.
 */
export function StreamTypeSelector({ type }: { type: StreamType }) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<{ target: HTMLElement } | null>(null);

  // Stands after the hooks because React needs the same hooks in the same order on every render,
  // even if the type changes to or from a tag.
  if (type === StreamType.tag) return null;

  const choose = (chosen: StreamType) => {
    // Comes before the comparison, so that picking the current stream again still closes the menu.
    setAnchor(null);
    if (chosen === type) return;
    void navigator.pushReplacementNamed('/stream', new StreamOptions({ type: chosen }));
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="fernwick-stream-type-selector"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={() => {
          // Passed to the popover as its event, whose target is the element the menu is placed
          // against.
          if (button.current) setAnchor({ target: button.current });
        }}
      >
        <span>{l.streamName(type)}</span>
        <IonIcon icon={caretDown} aria-hidden />
      </button>
      <IonPopover
        className="fernwick-stream-type-menu"
        isOpen={anchor !== null}
        event={anchor}
        side="bottom"
        alignment="start"
        onDidDismiss={() => setAnchor(null)}
      >
        <div role="menu" className="fernwick-stream-type-menu-list">
          {selectableStreamTypes.map((entry) => (
            <button
              key={entry}
              type="button"
              role="menuitemradio"
              aria-checked={entry === type}
              className="fernwick-stream-type-menu-item"
              onClick={() => choose(entry)}
            >
              {l.streamName(entry)}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
