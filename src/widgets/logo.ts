/** The app's logo, square, as the splash screen, the loading card and the side menu show it. */
export const logoPath = 'assets/images/logo_violet.png';
/** Its size in pixels, given to every image of it so that its box is known before it arrives. */
export const logoSize = 512;
