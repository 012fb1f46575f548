import { PublishTarget } from './publish_target';

export interface PublisherOptionsInit {
  /** The initial post text. */
  text?: string;
  /** File URIs of images to attach and upload at once. */
  images?: readonly string[];
  /** The initial audience; all aspects when not given. */
  target?: PublishTarget;
}

/** How the publisher opens: its text, the images to attach and the audience. */
export class PublisherOptions {
  readonly text: string;
  readonly images: readonly string[];
  readonly target: PublishTarget;

  constructor({ text = '', images = [], target = PublishTarget.allAspects() }: PublisherOptionsInit = {}) {
    this.text = text;
    this.images = Object.freeze([...images]);
    this.target = target;
    Object.freeze(this);
  }
}
