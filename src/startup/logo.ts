/** The logo of the start-up screen: its picture, its name for screen readers and its size. */
export const LOGO: number = require('../../assets/images/logo.png');
export const LOGO_LABEL = 'VezezEdure';
export const LOGO_SIZE = { width: 240, height: 128 };
