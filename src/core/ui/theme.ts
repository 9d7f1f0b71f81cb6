/** Colours and sizes shared by every screen. */
export const colors = {
  blue: '#1E6FD9',
  grey: '#6B7079',
  text: '#1F2328',
  border: '#D9DCE1',
  background: '#FFFFFF',
  backdrop: 'rgba(0,0,0,0.45)',
  green: '#248239',
  red: '#D93025',
  orange: '#B35C00',
} as const;
