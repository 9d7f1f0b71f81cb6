/** Colours and sizes shared by every screen. */
export const colors = {
  blue: '#1E6FD9',
  grey: '#8A8F98',
  text: '#1F2328',
  border: '#D9DCE1',
  background: '#FFFFFF',
  backdrop: 'rgba(0,0,0,0.45)',
  green: '#2E9E47',
  red: '#D93025',
  orange: '#F08C00',
} as const;
