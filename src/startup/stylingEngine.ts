/**
 * The theme's styling engine, which the app's first screen is drawn with: start-up asks for it on its own, so
 * that the browser runs its code in a task apart from the app's. Only what the app uses of the styles entry,
 * whose other exports would all come with a dynamic import of it.
 */
export { createTheme, ThemeProvider } from '@mui/material/styles';
