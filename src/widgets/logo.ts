import { squarePicture } from './pictures';

/** The app's logo, square, as the splash screen, the loading card and the side menu show it. */
export const logoPath = 'assets/images/logo_violet.png';
export const logo = squarePicture(logoPath);
