/** The screens the navigation bar can mark as the current one. */
export const PageType = {
  stream: 'stream',
  notifications: 'notifications',
  conversations: 'conversations',
  search: 'search',
  contacts: 'contacts',
  edit_profile: 'edit_profile',
  sign_in: 'sign_in',
} as const;

export type PageType = (typeof PageType)[keyof typeof PageType];
