// The app's named colours, as CSS values. Those that depend on the theme refer to the scheme's
// variables in theme.css, so they follow the device's light or dark setting by themselves.

/** The like icon of a post the user likes. */
export const liked = '#B71C1C';
/** The reshare icon of a post the user reshared. */
export const reshared = '#2196F3';
/** The dot of unread items. */
export const unreadIndicator = '#F44336';

/** Unselected items of the navigation bar. */
export const unselectedNavigationItem = 'rgba(var(--fernwick-on-surface-rgb), 0.6)';
/** The comment, reshare and like buttons of a post. */
export const postInteractionIcon = 'rgba(var(--fernwick-icon-rgb), 0.6)';
/** Borders of form fields. */
export const inputBorder = 'rgba(var(--fernwick-on-surface-rgb), 0.38)';
/** Background of unread notification and conversation rows. */
export const unreadItemBackground = 'rgba(var(--fernwick-secondary-rgb), 0.3)';
/** Bottom border of unread rows. */
export const unreadItemBottomBorder = 'rgba(var(--fernwick-secondary-variant-rgb), 0.2)';
/** Border of outlined buttons. */
export const outlineButtonBorder = 'rgba(var(--fernwick-on-surface-rgb), 0.12)';

/** The scheme's colours, for views that draw in them. */
export const scheme = {
  primary: 'var(--fernwick-primary)',
  secondary: 'var(--fernwick-secondary)',
  secondaryVariant: 'var(--fernwick-secondary-variant)',
  surface: 'var(--fernwick-surface)',
  background: 'var(--fernwick-background)',
  error: 'var(--fernwick-error)',
  onPrimary: 'var(--fernwick-on-primary)',
  onSecondary: 'var(--fernwick-on-secondary)',
  onSurface: 'var(--fernwick-on-surface)',
  onBackground: 'var(--fernwick-on-background)',
  onError: 'var(--fernwick-on-error)',
  icon: 'var(--fernwick-icon-color)',
} as const;

/** The block button of a blocked person. */
export const blockedIcon = '#F44336';
/** A relation in which a person shares, and the snack bar of sharing that starts. */
export const sharingGreen = '#4CAF50';
/** The snack bar of sharing that stops. */
export const stoppedSharingRed = '#FF5252';
