import './post_divider.css';

/** The line between the parts of a post card. */
export function PostDivider() {
  return <hr className="fernwick-post-divider" />;
}
