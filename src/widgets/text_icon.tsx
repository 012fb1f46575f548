import './text_icon.css';

/** One or a few characters drawn like an icon, e.g. "H", "#" or "@". */
export function TextIcon({ text }: { text: string }) {
  return (
    <span className="fernwick-text-icon" aria-hidden>
      {text}
    </span>
  );
}
