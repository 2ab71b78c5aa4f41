/** What the page says when a new version of the app is ready. */
export const UPDATE_TEXTS = {
  /** The note, once a new version has installed in the background. */
  ready: 'A new version is ready',
  /** Its button: the new version takes over and the page loads afresh. */
  reload: 'Reload',
} as const;
