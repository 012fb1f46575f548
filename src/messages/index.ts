export { Message, type MessageProps } from './message';
export { PersonHeader } from './person_header';
export { ShowNsfwPosts, ShowNsfwPostsProvider, useShowNsfwPosts } from './show_nsfw_posts';
export { followLink, type LaunchUrl } from './follow_link';
export { linkTarget, type LinkTarget } from './link_target';
export { NsfwShield, type NsfwShieldProps } from '../widgets/nsfw_shield';
export { Photobox, showPhotobox, useShowPhotobox, type PhotoboxProps } from '../widgets/photobox';
