/** The device's own light or dark setting, which decides the theme while the user has never chosen one. */
export interface DeviceTheme {
  isDark(): boolean;
  /** Hears every change of the setting while the app runs; gives the function that stops listening. */
  onChange(listener: (isDark: boolean) => void): () => void;
}
