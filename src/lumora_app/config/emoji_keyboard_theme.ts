// Colours of the emoji keyboard: the platform keyboard's blue for what is active, grey for the rest.
export const EmojiKeyboardTheme = {
  background: '#F2F2F2',
  accent: '#2196F3',
  icon: '#9E9E9E',
  skinMenu: '#FFFFFF',
  skinMarker: '#9E9E9E',
  noRecents: 'rgba(0, 0, 0, 0.26)',
} as const;
